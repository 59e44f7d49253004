/**
 * Faults that a screen survived: a drawing error caught by a
 * `ScreenBoundary`, an answer whose reading threw. The member sees the
 * error page with "Try again"; nothing is logged on a phone, but tests
 * listen here, because a survived fault is still a fault.
 */
const listeners = new Set<(error: unknown) => void>();

export function reportFault(error: unknown): void {
  for (const listener of [...listeners]) listener(error);
}

/** Runs `listener` on every fault reported; yields the function that stops it. */
export function onFault(listener: (error: unknown) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
