import type { KeyValueStore, SecureStore } from '../../src/platform/storage';

/** In-memory key-value storage; `failWrites`/`failReads` make it behave like a full or broken store. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failReads: Error | null = null;
  failWrites: Error | null = null;

  getItem(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(this.failReads);
    return Promise.resolve(this.values.get(key) ?? null);
  }
  setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.values.set(key, value);
    return Promise.resolve();
  }
  removeItem(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
  watch(key: string, listener: (value: string | null) => void): () => void {
    const entry = { key, listener };
    this.watchers.add(entry);
    return () => this.watchers.delete(entry);
  }
  /** Like Web Locks: steps under one name run one after another, whichever store asked. */
  exclusive<T>(name: string, step: () => Promise<T>): Promise<T> {
    const result = (this.locks.get(name) ?? Promise.resolve()).then(step);
    this.locks.set(
      name,
      result.then(
        () => undefined,
        () => undefined,
      ),
    );
    return result;
  }
  private readonly locks = new Map<string, Promise<void>>();
  /** Another tab writes `value` (null removes): stored at once, reported to the watchers. */
  writeFromOtherTab(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    for (const watcher of [...this.watchers]) if (watcher.key === key) watcher.listener(value);
  }
  private readonly watchers = new Set<{ key: string; listener: (value: string | null) => void }>();
}

/** In-memory storage that also answers at once, as the browser's `localStorage` does. */
export class ImmediateMemoryStore extends MemoryStore {
  readNow(key: string): string | null {
    if (this.failReads) throw this.failReads;
    return this.values.get(key) ?? null;
  }
}

/** In-memory credential store; `failWrites`/`failReads` make it behave like an unusable or damaged one. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failWrites: Error | null = null;
  failReads: Error | null = null;
  get(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(this.failReads);
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
