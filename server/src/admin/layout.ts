/*
 * Builds complete admin HTML documents from a title, a piece of markup and a few options. Control
 * enters at `layout`, which writes the head with the inline stylesheet, the top bar, the main
 * column with its messages, and the footer. The menu and the sign-out form appear only when
 * `signedIn` is given, while the language choice is on every page. Plain strings are escaped by
 * the `html` tag, and nested pieces pass through because they are already `Safe`. The stylesheet
 * is put together once at module load; the rest is worked out per call, with no state kept between
 * pages.
 */
import { CLAN_COLOURS } from '@tave/contract';
import { ADMIN_FONT_CSS } from './font.ts';
import { html, Safe } from './html.ts';
import { icon, type IconName } from './icons.ts';
import { ADMIN_LANGUAGES, type AdminTexts } from './texts.ts';

/** The app's colours, each with the same role here as on the phone. */
export const PALETTE = CLAN_COLOURS;

const c = PALETTE;

// Phones get the menu as a row of tabs with the icon above the word; from
// this width on there is room for the name of the page and words beside
// their icons.
const WIDE = 720;

/**
 * The order of rules matters: the blocks for narrow screens override `.bar-in` and `.tab` only
 * because they come later with the same weight. With WIDE at 720 the two queries meet at 719px and
 * 720px, so whole-pixel widths match just one of them. The text goes into the page unescaped, so
 * only constants such as the palette and the font rules belong in it, nothing a user typed.
 */
export const STYLE = `
${ADMIN_FONT_CSS}
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;font-family:'Noto Sans Devanagari','Noto Sans',Roboto,Arial,sans-serif;background:${c.page};color:${c.body};font-size:17px;line-height:1.45}
a{color:inherit;text-decoration:none}
.icon{width:24px;height:24px;fill:currentColor;flex:none}
.bar{background:${c.nearBlack};color:${c.cream};border-bottom:5px solid ${c.saffron}}
.bar-in{max-width:880px;margin:0 auto;display:flex;align-items:stretch;min-height:56px;padding:0 8px}
.brand{display:flex;align-items:center;gap:8px;padding:0 8px;font-size:20px;font-weight:700;color:${c.cream};white-space:nowrap}
.brand small{font-size:14px;font-weight:600;color:${c.saffron}}
.tabs{display:flex;flex:1;justify-content:flex-end;min-width:0}
.tab{position:relative;display:flex;align-items:center;gap:6px;padding:0 14px;color:${c.cream};font-size:16px;white-space:nowrap;border-bottom:4px solid transparent}
.tab .icon{width:22px;height:22px}
.tab[aria-current=page]{color:${c.saffron};font-weight:700;border-bottom-color:${c.saffron}}
.badge{display:inline-block;min-width:20px;padding:0 6px;border-radius:999px;background:${c.orange};color:${c.nearBlack};font-size:13px;font-weight:700;line-height:20px;text-align:center}
@media (max-width:${WIDE - 1}px){
  .bar-in{padding:0}
  .signed-in .brand{display:none}
  .tabs{justify-content:stretch}
  .tab{flex:1 1 0;min-width:0;flex-direction:column;justify-content:center;gap:2px;padding:6px 2px 4px;font-size:13.5px;line-height:1.25}
  .tab .label{max-width:100%;overflow:hidden;text-overflow:ellipsis}
  .tab .badge{position:absolute;top:4px;left:calc(50% + 8px);font-size:12px;min-width:18px;line-height:18px;padding:0 5px}
}
@media (min-width:${WIDE}px){
  .entry{display:flex;align-items:center;gap:16px}
  .entry .actions{margin-top:0;justify-content:flex-end}
}
main{max-width:880px;margin:0 auto;padding:18px 16px 8px}
h1{margin:4px 0 14px;color:${c.darkRed};font-size:24px;line-height:1.3}
h2{margin:26px 0 10px;color:${c.darkRed};font-size:20px;line-height:1.3;display:flex;align-items:center;gap:8px;flex-wrap:wrap}
h2 .count{color:${c.greyBrown};font-weight:600;font-size:17px}
p{margin:10px 0}
.muted{color:${c.greyBrown};font-size:15px}
.card{background:${c.white};border:1px solid ${c.cardBorder};border-radius:10px;padding:14px;margin:10px 0}
.row{display:flex;flex-wrap:wrap;gap:8px;align-items:center}
.grow{flex:1 1 200px;min-width:0}
.actions{display:flex;flex-wrap:wrap;gap:8px;margin-top:12px}
.actions button{min-height:42px;padding:6px 16px;font-size:16px}
.name{font-weight:700;font-size:18px}
a.item{display:flex;align-items:center;gap:12px;background:${c.white};border:1px solid ${c.cardBorder};border-radius:10px;padding:14px;margin:10px 0;color:${c.body}}
a.item:hover,a.item:focus-visible{border-color:${c.saffron}}
a.item::after{content:'';flex:none;width:10px;height:10px;border-top:3px solid ${c.deepRed};border-right:3px solid ${c.deepRed};transform:rotate(45deg);margin-right:6px}
a.item .grow{flex:1 1 auto}
.pill{display:inline-block;padding:1px 9px;border-radius:999px;font-size:14px;font-weight:700;line-height:1.5;white-space:nowrap;vertical-align:middle}
.pill.wait{background:${c.orange};color:${c.nearBlack}}
.pill.ok{background:${c.green};color:${c.white}}
.pill.stop{background:${c.deepRed};color:${c.white}}
.pill.festival{background:${c.saffron};color:${c.nearBlack}}
.pill.other{background:${c.cardBorder};color:${c.body}}
.pill.off{background:${c.greyBrown};color:${c.white}}
label{display:block;margin:14px 0 6px;color:${c.greyBrown};font-size:16px}
label.check{display:flex;align-items:center;gap:10px;color:${c.body};font-size:17px}
input[type=checkbox]{width:22px;height:22px;accent-color:${c.deepRed};margin:0}
input[type=text],input[type=tel],input[type=url],input[type=search],input[type=date],input[type=time],select,textarea{width:100%;font:inherit;font-size:19px;padding:11px 12px;border:1px solid ${c.fieldBorder};border-radius:10px;background:${c.white};color:${c.body}}
input:focus,select:focus,textarea:focus{outline:2px solid ${c.deepRed};outline-offset:-1px;border-color:${c.deepRed}}
.btn,button{display:inline-flex;align-items:center;justify-content:center;gap:8px;font:inherit;font-size:17px;font-weight:600;min-height:48px;padding:10px 18px;border-radius:10px;border:0;background:${c.green};color:${c.white};cursor:pointer;text-align:center;line-height:1.3}
.btn .icon,button .icon{width:22px;height:22px}
.btn.danger,button.danger{background:${c.deepRed}}
.btn.plain,button.plain{background:transparent;color:${c.greyBrown};border:1.5px solid ${c.greyBrown}}
.btn.small{min-height:40px;padding:6px 14px;font-size:16px}
.btn.off{opacity:.45;cursor:default}
.btn.wide,button.wide{width:100%}
.btn:focus-visible,button:focus-visible{outline:3px solid ${c.saffron};outline-offset:2px}
form.inline{display:inline}
.pager{display:flex;align-items:center;justify-content:space-between;gap:8px;margin:12px 0}
.flash,.error{padding:12px 14px;border-radius:10px;color:${c.white};font-size:17px}
.flash{background:${c.green}}
.error{background:${c.darkRed}}
.foot{max-width:880px;margin:24px auto 0;padding:16px 16px 28px;border-top:1px solid ${c.cardBorder}}
.langs{display:flex;flex-wrap:wrap;align-items:center;gap:8px}
.langs .label{display:flex;align-items:center;gap:6px;color:${c.greyBrown};flex-basis:100%}
.langs button{min-height:40px;padding:6px 12px;font-size:16px;background:${c.white};color:${c.body};border:1px solid ${c.cardBorder};font-weight:600}
.langs button[aria-pressed=true]{background:${c.saffron};border-color:${c.saffron};color:${c.nearBlack}}
.who{display:flex;flex-wrap:wrap;align-items:center;justify-content:space-between;gap:10px;margin-top:16px}
`;

/**
 * One tab of the menu. `currentItem` uses `href` both as the exact address of a page and as the
 * prefix of the section below it.
 */
export interface NavItem {
  href: string;
  title: string;
  icon: IconName;
  /** How many things wait there, shown on the tab. */
  badge?: number;
}

/**
 * What a page hands to `layout`. The strings are plain text and are escaped on output, so markup
 * put into `title`, `flash` or `error` would show up as literal characters.
 */
export interface LayoutOptions {
  texts: AdminTexts;
  title: string;
  /**
   * Inserted as it is, so it has to be built with `html` for the values inside it to be escaped.
   */
  body: Safe;
  /** The address of this page (path and query): it marks the menu and is where a language change returns. */
  here: string;
  /** The menu and the sign-out of a signed-in super admin; absent on the sign-in pages. */
  signedIn?: { nav: NavItem[]; csrf: string; name: string };
  flash?: string;
  /**
   * Independent of `flash`: when both are set, both are drawn, the flash first.
   */
  error?: string;
}

/** The menu item a path belongs to: the exact page, or the section it lies under. */
export function currentItem(nav: readonly NavItem[], here: string): NavItem | undefined {
  // Cuts off the query and the fragment, so "/admin/logins?page=2" is matched as "/admin/logins".
  const path = here.split(/[?#]/)[0] ?? '';
  // An exact match wins over a section. For the prefix test a single slash is put at the end, so
  // "/admin/logins/5" belongs to "/admin/logins" but "/admin/loginsx" does not. "/admin/" is left
  // out there because the other admin addresses start with it too and would light up the first
  // tab. When nothing fits, the result is undefined and no tab is marked.
  return (
    nav.find((n) => n.href === path) ??
    nav.find((n) => n.href !== '/admin/' && path.startsWith(n.href.replace(/\/$/, '') + '/'))
  );
}

/**
 * The current tab is found by object identity, so `currentItem` must search the same array that is
 * drawn here. The `aria-current` attribute is wrapped in `Safe` because its quotes would otherwise
 * be escaped. A badge of 0 is left out like a missing one; 999 is shown in full and 1000 becomes
 * "999+".
 */
function menu(nav: readonly NavItem[], here: string): Safe {
  const current = currentItem(nav, here);
  return html`<nav class="tabs">
    ${nav.map(
      (n) =>
        html`<a class="tab" href="${n.href}" ${n === current ? new Safe('aria-current="page"') : ''}
          >${icon(n.icon)}<span class="label">${n.title}</span>${
            n.badge ? html`<span class="badge">${n.badge > 999 ? '999+' : n.badge}</span>` : ''
          }</a
        >`,
    )}
  </nav>`;
}

/**
 * Holds two separate forms, since the language can be changed without a session while signing out
 * needs one.
 */
function footer(o: LayoutOptions): Safe {
  const { t, lang } = o.texts;
  // The buttons share the name `lang`, and a browser submits only the one that was pressed, so no
  // script or select box is needed. The hidden `back` field carries the address of this page for
  // the redirect afterwards.
  const langs = html`<form class="langs" method="post" action="/admin/lang">
    <input type="hidden" name="back" value="${o.here}" />
    <span class="label">${icon('translate')}${t('language')}</span>
    ${ADMIN_LANGUAGES.map(
      (l) =>
        html`<button
          type="submit"
          name="lang"
          value="${l.code}"
          lang="${l.code}"
          aria-pressed="${l.code === lang ? 'true' : 'false'}"
        >
          ${l.name}
        </button>`,
    )}
  </form>`;
  // The sign-out form carries the session's `csrf` value, which the logout route compares before
  // it ends the stored session. Signed out, the empty string renders as nothing.
  const who = o.signedIn
    ? html`<div class="who">
        <span class="muted">${o.signedIn.name} · ${t('super_admin')}</span>
        <form class="inline" method="post" action="/admin/logout">
          <input type="hidden" name="csrf" value="${o.signedIn.csrf}" /><button class="plain" type="submit">
            ${icon('logout')}${t('logout')}
          </button>
        </form>
      </div>`
    : '';
  return html`<footer class="foot">${langs} ${who}</footer>`;
}

/**
 * Returns a plain string rather than `Safe`, ready to be sent as the response body. The class on
 * `body` drives the stylesheet: on narrow screens `signed-in` hides the brand to leave the whole
 * bar to the tabs, while a signed-out page keeps it.
 */
export function layout(o: LayoutOptions): string {
  const { t, lang } = o.texts;
  return html`<!doctype html>
    <html lang="${lang}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="referrer" content="same-origin" />
        <title>${o.title} · ${t('app_name')} ${t('admin_mark')}</title>
        <style>
          ${new Safe(STYLE)}
        </style>
      </head>
      <body class="${o.signedIn ? 'signed-in' : 'signed-out'}">
        <header class="bar">
          <div class="bar-in">
            <a class="brand" href="/admin/">${t('app_name')} <small>${t('admin_mark')}</small></a>
            ${o.signedIn ? menu(o.signedIn.nav, o.here) : ''}
          </div>
        </header>
        <main>
          <h1>${o.title}</h1>
          ${o.flash ? html`<p class="flash" role="status">${o.flash}</p>` : ''}
          ${o.error ? html`<p class="error" role="alert">${o.error}</p>` : ''} ${o.body}
        </main>
        ${footer(o)}
      </body>
    </html>`.text;
}
