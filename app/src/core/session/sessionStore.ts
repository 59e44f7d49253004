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

  /** The first call loads every entry; later calls get the same instance. */
  static open(backend: KeyValueStore = deviceStore): Promise<SessionStore> {
    SessionStore.opening ??= backend.loadAll().then(
      (all) => new SessionStore(backend, new Map(Object.entries(all))),
      // A store that cannot be read at all starts empty rather than
      // stopping the app at its first screen.
      () => new SessionStore(backend, new Map()),
    );
    return SessionStore.opening;
  }

  /** Forgets the opened instance, so a test can start from another backend. */
  static resetForTests(): void {
    SessionStore.opening = undefined;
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
