import { ADMIN_FONT_CSS } from './font.ts';

/** Escapes a value for HTML text and attribute values. */
export function esc(value: unknown): string {
  return String(value ?? '')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** Markup that is already safe (built by `html`), so it is not escaped again. */
export class Safe {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

/**
 * Template tag that escapes every interpolated value unless it is `Safe`
 * (or a list of them), so a name typed into a join request cannot become
 * markup on the admin's screen.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Safe {
  let out = strings[0] ?? '';
  values.forEach((v, i) => {
    out += render(v) + (strings[i + 1] ?? '');
  });
  return new Safe(out);
}

function render(v: unknown): string {
  if (v instanceof Safe) return v.text;
  if (Array.isArray(v)) return v.map(render).join('');
  if (v === null || v === undefined || v === false) return '';
  return esc(v);
}

const STYLE = `
${ADMIN_FONT_CSS}
body{margin:0;font-family:'Noto Sans Devanagari',system-ui,sans-serif;background:#FBF9F4;color:#2A1512;font-size:17px}
header{background:#0D0705;color:#F6B81C;padding:14px 16px;display:flex;flex-wrap:wrap;gap:12px;align-items:center}
header a{color:#FFF4DC;text-decoration:none;padding:6px 0}
header strong{font-size:20px;margin-right:auto}
main{padding:16px;max-width:760px;margin:0 auto}
h1,h2{color:#6F0C11}
.card{background:#fff;border:1px solid #E4D9C8;border-radius:12px;padding:14px;margin:10px 0}
.row{display:flex;flex-wrap:wrap;gap:8px;align-items:center}
.grow{flex:1 1 200px}
.muted{color:#6A524C;font-size:15px}
input[type=text],input[type=tel],input[type=url],input[type=search]{width:100%;box-sizing:border-box;font-size:20px;padding:12px;border:1px solid #C9B9A2;border-radius:8px}
label{display:block;margin:12px 0 6px;color:#6A524C}
button{font:inherit;font-size:18px;min-height:48px;padding:10px 18px;border-radius:10px;border:0;background:#1D6A3A;color:#fff;cursor:pointer}
button.danger{background:#A3161A}
button.plain{background:#fff;color:#2A1512;border:1px solid #C9B9A2}
form.inline{display:inline}
.flash{background:#E7F3EA;border:1px solid #1D6A3A;padding:12px;border-radius:10px}
.error{background:#FBE9E9;border:1px solid #A3161A;padding:12px;border-radius:10px}
`;

export interface LayoutOptions {
  title: string;
  body: Safe;
  /** Links of the signed-in menu; absent on the sign-in pages. */
  nav?: { href: string; title: string }[];
  csrf?: string;
  flash?: string;
  error?: string;
}

export function layout(o: LayoutOptions): string {
  const nav = o.nav
    ? html`${o.nav.map((n) => html`<a href="${n.href}">${n.title}</a>`)}
        <form class="inline" method="post" action="/admin/logout">
          <input type="hidden" name="csrf" value="${o.csrf ?? ''}" /><button class="plain" type="submit">
            Sign out
          </button>
        </form>`
    : '';
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="referrer" content="same-origin" />
        <title>${o.title} · Tave Dudiriv admin</title>
        <style>
          ${new Safe(STYLE)}
        </style>
      </head>
      <body>
        <header><strong>Tave Dudiriv admin</strong>${nav}</header>
        <main>
          <h1>${o.title}</h1>
          ${o.flash ? html`<p class="flash">${o.flash}</p>` : ''}
          ${o.error ? html`<p class="error">${o.error}</p>` : ''} ${o.body}
        </main>
      </body>
    </html>`.text;
}
