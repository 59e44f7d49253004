const added = new Set<string>();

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
