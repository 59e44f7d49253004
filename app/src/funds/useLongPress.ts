import { useEffect, useRef } from 'react';

const HOLD_MS = 550;

/**
 * A long press on a row: a finger held still for a moment, or the context
 * menu that a web view raises for the same gesture. A finger that moves
 * (a scroll) is no press.
 */
export function useLongPress(action: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const stop = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stop, []);
  if (!action) return {};
  const fire = () => {
    stop();
    if (fired.current) return;
    fired.current = true;
    action();
  };
  return {
    onPointerDown: () => {
      fired.current = false;
      stop();
      timer.current = setTimeout(fire, HOLD_MS);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onContextMenu: (event: { preventDefault: () => void }) => {
      event.preventDefault();
      fire();
    },
  };
}
