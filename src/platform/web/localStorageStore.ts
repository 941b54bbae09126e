import type { Unsubscribe } from '../events';
import type { KeyValueStore } from '../storage';

/** Key-value storage in `localStorage`; a full or blocked store rejects. */
export class LocalStorageStore implements KeyValueStore {
  getItem(key: string): Promise<string | null> {
    return Promise.resolve().then(() => localStorage.getItem(key));
  }
  readNow(key: string): string | null {
    return localStorage.getItem(key);
  }
  setItem(key: string, value: string): Promise<void> {
    return Promise.resolve().then(() => localStorage.setItem(key, value));
  }
  removeItem(key: string): Promise<void> {
    return Promise.resolve().then(() => localStorage.removeItem(key));
  }
  /** Web Locks span every tab of the origin; without them a step simply runs. */
  exclusive<T>(name: string, step: () => Promise<T>): Promise<T> {
    const locks = (navigator as Partial<Navigator>).locks;
    return locks ? locks.request(name, step) : step();
  }
  /** The browser fires `storage` only in the other tabs of the origin, never in the writer. */
  watch(key: string, listener: (value: string | null) => void): Unsubscribe {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === localStorage && event.key === key) listener(event.newValue);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }
}
