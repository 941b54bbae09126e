import type { KeyValueStore } from '../storage';

/** Key-value storage in `localStorage`; a full or blocked store rejects. */
export class LocalStorageStore implements KeyValueStore {
  getItem(key: string): Promise<string | null> {
    return Promise.resolve().then(() => localStorage.getItem(key));
  }
  setItem(key: string, value: string): Promise<void> {
    return Promise.resolve().then(() => localStorage.setItem(key, value));
  }
  removeItem(key: string): Promise<void> {
    return Promise.resolve().then(() => localStorage.removeItem(key));
  }
}
