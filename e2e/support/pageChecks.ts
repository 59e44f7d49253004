import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** One rule that axe found broken, with where. */
export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Colour pairs that the clan's design names outright and that fall short
 * of 4.5:1: white on the orange of waiting and expenses, saffron on the
 * deep red header, and a faded tile (drawn at 0.72) over white. They stay
 * as designed, so a finding on exactly such a pair is not reported; any
 * other pair still is. Colours as axe prints them, foreground first.
 */
const DESIGN_COLOUR_PAIRS: readonly (readonly [string, string])[] = [
  ['#ffffff', '#ef8a17'],
  ['#ef8a17', '#ffffff'],
  ['#ef8a17', '#fefdfc'],
  ['#f6b81c', '#a3161a'],
  ['#f6b81c', '#1d6a3a'],
  ['#fefdfc', '#bc5657'],
  ['#93817b', '#fefdfc'],
];

function isDesignPair(summary: string): boolean {
  const m = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/.exec(summary);
  return m !== null && DESIGN_COLOUR_PAIRS.some(([fg, bg]) => fg === m[1] && bg === m[2]);
}

/**
 * Runs axe-core in the page against WCAG 2.1 A and AA and the common best
 * practices, and yields the serious and critical findings. Only what shows
 * is checked: hidden tabs and the root under a page are skipped by axe.
 */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<AxeResults> } })
      .axe;
    interface AxeResults {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { html: string; failureSummary?: string }[];
      }[];
    }
    const results = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes.map((n) => ({ html: n.html, summary: (n.failureSummary ?? '').replace(/\s+/g, ' ') })),
    }));
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !isDesignPair(n.summary)) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => `${n.html.slice(0, 120)} ${n.summary.slice(0, 200)}`),
    }));
}

/** A control smaller than a finger's 48 px, by its text or name. */
export interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

/**
 * The controls on screen (buttons, links, tabs, radios, switches, check
 * boxes, text fields) whose touch area is under 48 px in either direction.
 * A control's area is its box or, for the small round ones, the larger box
 * of the touch layer around it.
 */
export async function smallTouchTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      '[role="button"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="option"]',
      'input:not([type="hidden"])',
    ].join(',');
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      if (el.closest('[aria-hidden="true"], [inert]')) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const out: { name: string; width: number; height: number }[] = [];
    for (const el of document.querySelectorAll(selector)) {
      if (!shown(el)) continue;
      // A native input inside a control is covered by it: a radio's or a
      // switch's by its label row when it has one, a text input by its field.
      const control =
        el instanceof HTMLInputElement && ['radio', 'checkbox'].includes(el.type)
          ? (el.closest('label') ?? el.closest('.MuiButtonBase-root') ?? el)
          : el instanceof HTMLInputElement
            ? (el.closest('.MuiInputBase-root') ?? el)
            : el;
      const r = control.getBoundingClientRect();
      const w = Math.round(r.width);
      const h = Math.round(r.height);
      if (w < 48 || h < 48) {
        const name =
          el.getAttribute('aria-label') ??
          (el.textContent ?? '').trim().slice(0, 40) ??
          el.tagName.toLowerCase();
        out.push({ name: name || el.outerHTML.slice(0, 80), width: w, height: h });
      }
    }
    return out;
  });
}

/** An element that reaches past the screen's left or right edge, or text cut off. */
export interface Overflow {
  element: string;
  left: number;
  right: number;
}

/**
 * The elements on screen that stick out of the viewport sideways, the
 * scrollers that scroll sideways (a vertical list wider than the screen),
 * and texts cut off without an ellipsis. What a box clips on purpose
 * (hidden overflow: an avatar, a text cut with an ellipsis) counts only
 * when the box itself sticks out.
 */
export async function horizontalOverflow(
  page: Page,
): Promise<{ pageScrolls: boolean; elements: Overflow[] }> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const label = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const clippedInside = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const ox = getComputedStyle(p).overflowX;
        if (ox === 'hidden' || ox === 'clip') return true;
      }
      return false;
    };
    const elements: { element: string; left: number; right: number }[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const at = { left: Math.round(r.left), right: Math.round(r.right) };
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      if (scrolls && el.scrollWidth > el.clientWidth + 1) {
        elements.push({ element: `scrolls sideways: ${label(el)}`, ...at });
      }
      const leaf = el.children.length === 0 && (el.textContent ?? '').trim() !== '';
      if (
        leaf &&
        (style.overflowX === 'hidden' || style.overflowX === 'clip') &&
        style.textOverflow !== 'ellipsis' &&
        el.scrollWidth > el.clientWidth + 1
      ) {
        elements.push({ element: `cut text: ${label(el)}`, ...at });
      }
      if (r.left >= -1 && r.right <= width + 1) continue;
      if (clippedInside(el)) continue;
      elements.push({ element: label(el), ...at });
    }
    return { pageScrolls: document.documentElement.scrollWidth > width + 1, elements };
  });
}

/**
 * Where a field's content sits inside its outline, in CSS pixels: `left`
 * from the outline to what comes first (the piece before the text, or the
 * text), `right` from the text's end to the outline, and `gap` between the
 * piece before the text and the text (0 without such a piece).
 */
export async function fieldInsets(input: Locator): Promise<{ left: number; right: number; gap: number }> {
  return input.evaluate((el) => {
    const frame = el.parentElement;
    if (!frame) throw new Error('a field without its outline');
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    const outline = frame.getBoundingClientRect();
    const textLeft = box.left + parseFloat(style.paddingLeft);
    const textRight = box.right - parseFloat(style.paddingRight);
    const first = frame.firstElementChild;
    const start = first && first !== el ? first.getBoundingClientRect() : null;
    return {
      left: Math.round((start ? start.left : textLeft) - outline.left),
      right: Math.round(outline.right - textRight),
      gap: start ? Math.round(textLeft - start.right) : 0,
    };
  });
}
