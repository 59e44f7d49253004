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
// Told after every ordinary listener of the same invalidation.
const lateListeners = new Map<Topic, Set<() => void>>();

/** Tells everyone who listens to any of `topics`; each listener runs once per call, late ones last. */
export function invalidate(...topics: Topic[]): void {
  const told = new Set<() => void>();
  for (const group of [listeners, lateListeners]) {
    for (const topic of topics) {
      for (const listener of [...(group.get(topic) ?? [])]) {
        if (told.has(listener)) continue;
        told.add(listener);
        listener();
      }
    }
  }
}

export interface TopicOptions {
  /**
   * Run after the ordinary listeners, whenever this one subscribed: for a
   * load that should go out after the views' own (the member list after
   * the household).
   */
  late?: boolean;
}

/** Runs `listener` whenever one of `topics` is invalidated; yields the function that stops it. */
export function onTopics(
  topics: readonly Topic[],
  listener: () => void,
  { late = false }: TopicOptions = {},
): () => void {
  const group = late ? lateListeners : listeners;
  for (const topic of topics) {
    let set = group.get(topic);
    if (!set) group.set(topic, (set = new Set()));
    set.add(listener);
  }
  return () => {
    for (const topic of topics) group.get(topic)?.delete(listener);
  };
}
