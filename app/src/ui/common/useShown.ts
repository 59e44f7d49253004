import { useEffect, useRef, type RefObject } from 'react';

/**
 * False once the component is gone: work that outlives it (a server call,
 * a stored write) checks it before touching the component's state.
 */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
