/**
 * The height of the Family tab's view area as last laid out, followed by a
 * resize observer (which reports sizes after layout, never forcing one). A
 * view drawing its first screenful reads it instead of asking the page for
 * a size while the tap's changes wait for layout.
 */
export interface ViewHeight {
  /** The last height seen, or undefined before the area was first laid out. */
  readonly current: number | undefined;
  /** A ref callback for the area's element. */
  follow: (element: HTMLElement | null) => void;
}

function createViewHeight(): ViewHeight {
  let current: number | undefined;
  let observer: ResizeObserver | undefined;
  return {
    get current() {
      return current;
    },
    follow(element) {
      observer?.disconnect();
      observer = undefined;
      if (!element || typeof ResizeObserver !== 'function') return;
      observer = new ResizeObserver((entries) => {
        const height = entries[entries.length - 1]?.contentRect.height;
        if (height !== undefined && height > 0) current = height;
      });
      observer.observe(element);
    },
  };
}

export const viewHeight: ViewHeight = createViewHeight();
