/**
 * How many pixels of the window's bottom the on-screen keyboard covers. A
 * web view that resizes for the keyboard reports 0; one that lays the
 * keyboard over the page (a phone's browser) reports its height, taken
 * from the visual viewport. Yields the function that stops watching.
 */
export function watchKeyboardInset(listener: (inset: number) => void): () => void {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return () => undefined;
  const tell = () => {
    const covered = window.innerHeight - (viewport.height + viewport.offsetTop);
    listener(Math.max(0, Math.round(covered)));
  };
  viewport.addEventListener('resize', tell);
  viewport.addEventListener('scroll', tell);
  tell();
  return () => {
    viewport.removeEventListener('resize', tell);
    viewport.removeEventListener('scroll', tell);
  };
}
