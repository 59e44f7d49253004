const added = new Set<string>();
const warmed = new Set<string>();

/**
 * Puts a stylesheet of fixed rules on the page, once per name, when the code
 * that uses it is loaded. For rows drawn by the screenful: a class is one
 * attribute to set where inline styles are a property each, and elements of
 * one class share their matched styles.
 */
export function addStyleSheet(name: string, css: string): void {
  if (added.has(name) || typeof document === 'undefined') return;
  added.add(name);
  const style = document.createElement('style');
  style.dataset['styleSheet'] = name;
  style.textContent = css;
  document.head.appendChild(style);
}

/**
 * Draws `markup` (fixed markup, never data) once, out of sight and out of
 * reach, so that the browser readies what its rules use before a tap needs
 * it: the first use of a background image loads and decodes it inside the
 * frame that shows it (an SVG image makes a small document of its own,
 * about 10 ms each on a slow phone).
 * Once styled it goes; the images stay with the rules that name them.
 */
export function warmStyles(name: string, markup: string): void {
  if (warmed.has(name) || typeof document === 'undefined') return;
  warmed.add(name);
  const holder = document.createElement('div');
  holder.dataset['warm'] = name;
  holder.setAttribute('aria-hidden', 'true');
  holder.style.cssText =
    'position:fixed;left:0;top:0;width:400px;visibility:hidden;pointer-events:none;transform:translateY(-200%)';
  holder.innerHTML = markup;
  document.body.appendChild(holder);
  // Styled in the next frame; gone in the task after it.
  requestAnimationFrame(() => setTimeout(() => holder.remove(), 0));
}
