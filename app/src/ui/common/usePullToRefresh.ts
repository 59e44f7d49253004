import { useEffect, useRef, useState, type RefObject } from 'react';

/** How far the finger must pull (px, after damping) to start a reload. */
export const PULL_TRIGGER = 70;
const PULL_MAX = 110;

/** True when some element between `target` and `container` is scrolled away from its top. */
function innerScrolled(target: EventTarget | null, container: HTMLElement): boolean {
  let node = target instanceof Element ? target : null;
  while (node && node !== container) {
    if (node.scrollTop > 0) return true;
    node = node.parentElement;
  }
  return container.scrollTop > 0;
}

/**
 * Pull-down-to-reload on a scroll container, by touch. A pull starts only
 * when the container (and any inner list under the finger) is at its very
 * top and the finger moves down more than sideways; otherwise the list
 * scrolls as usual. While pulling, the page's own overscroll is held back.
 */
export function usePullToRefresh(
  container: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<void>,
  enabled: boolean,
): { pull: number; refreshing: boolean } {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  const busy = useRef(false);

  useEffect(() => {
    const el = container.current;
    if (!el || !enabled) return;
    let startX = 0;
    let startY = 0;
    let tracking = false;
    let pulling = false;
    let distance = 0;

    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch || e.touches.length > 1 || busy.current || innerScrolled(e.target, el)) {
        tracking = false;
        return;
      }
      tracking = true;
      pulling = false;
      startX = touch.clientX;
      startY = touch.clientY;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!tracking || !touch) return;
      const dy = touch.clientY - startY;
      const dx = touch.clientX - startX;
      if (!pulling) {
        if (Math.abs(dy) < 8 && Math.abs(dx) < 8) return;
        // Upward or sideways first: it is a scroll or a swipe, not a pull.
        if (dy <= 0 || Math.abs(dx) > dy || el.scrollTop > 0) {
          tracking = false;
          return;
        }
        pulling = true;
      }
      if (e.cancelable) e.preventDefault();
      distance = Math.min(PULL_MAX, Math.max(0, dy * 0.5));
      setPull(distance);
    };
    const onEnd = () => {
      if (!tracking) return;
      tracking = false;
      if (!pulling) return;
      pulling = false;
      const fire = distance >= PULL_TRIGGER;
      distance = 0;
      if (!fire) {
        setPull(0);
        return;
      }
      busy.current = true;
      setRefreshing(true);
      setPull(PULL_TRIGGER);
      void refreshRef.current().finally(() => {
        busy.current = false;
        setRefreshing(false);
        setPull(0);
      });
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull must stop the page from scrolling or bouncing.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [container, enabled]);

  return { pull, refreshing };
}
