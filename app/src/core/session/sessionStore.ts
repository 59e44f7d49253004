import { deviceStore, type KeyValueStore } from '../../platform';

/**
 * The persistent store, loaded into memory once. Reads come from the memory
 * copy; a write changes it at once and then waits for the persistent copy.
 */
export class SessionStore {
  private constructor(
    private readonly backend: KeyValueStore,
    private readonly entries: Map<string, string>,
  ) {}

  private static opening: Promise<SessionStore> | undefined;
  private static opened: SessionStore | undefined;

  /**
   * The instance at once when it is loaded or its backend can be read
   * without waiting (a browser's storage), else `undefined`, and `open`
   * reads it. The first screen is drawn from it a few turns sooner.
   */
  static openNow(backend: KeyValueStore = deviceStore): SessionStore | undefined {
    if (SessionStore.opened || SessionStore.opening) return SessionStore.opened;
    const all = backend.loadAllNow?.();
    if (all === undefined) return undefined;
    const store = new SessionStore(backend, new Map(Object.entries(all)));
    SessionStore.opened = store;
    SessionStore.opening = Promise.resolve(store);
    return store;
  }

  /** The first call loads every entry; later calls get the same instance. */
  static open(backend: KeyValueStore = deviceStore): Promise<SessionStore> {
    SessionStore.openNow(backend);
    SessionStore.opening ??= backend
      .loadAll()
      .then(
        (all) => new SessionStore(backend, new Map(Object.entries(all))),
        // A store that cannot be read at all starts empty rather than
        // stopping the app at its first screen.
        () => new SessionStore(backend, new Map()),
      )
      .then((store) => (SessionStore.opened = store));
    return SessionStore.opening;
  }

  /** Forgets the opened instance, so a test can start from another backend. */
  static resetForTests(): void {
    SessionStore.opening = undefined;
    SessionStore.opened = undefined;
  }

  get(key: string): string | undefined {
    return this.entries.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    await this.backend.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
    await this.backend.remove(key);
  }
}
