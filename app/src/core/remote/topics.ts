/**
 * Named things that a change elsewhere makes stale. A form that changed
 * the books of an event invalidates `funds:<id>`, so the event page and
 * the pay page reload; Home listens to `home`; the member store and the
 * household listen to `family`. Views reload themselves; nothing is
 * patched locally.
 */
export type Topic = 'family' | 'home' | `funds:${number}`;

/** The topic of one event's books. */
export function fundsTopic(eventId: number): Topic {
  return `funds:${eventId}`;
}

const listeners = new Map<Topic, Set<() => void>>();

/** Tells everyone who listens to any of `topics`; each listener runs once per call. */
export function invalidate(...topics: Topic[]): void {
  const told = new Set<() => void>();
  for (const topic of topics) {
    for (const listener of [...(listeners.get(topic) ?? [])]) {
      if (told.has(listener)) continue;
      told.add(listener);
      listener();
    }
  }
}

/** Runs `listener` whenever one of `topics` is invalidated; yields the function that stops it. */
export function onTopics(topics: readonly Topic[], listener: () => void): () => void {
  for (const topic of topics) {
    let set = listeners.get(topic);
    if (!set) listeners.set(topic, (set = new Set()));
    set.add(listener);
  }
  return () => {
    for (const topic of topics) listeners.get(topic)?.delete(listener);
  };
}
