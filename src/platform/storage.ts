import type { Unsubscribe } from './events';

/** One text per key, kept on the device across restarts. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * The key's text read at once, for a store that can answer without waiting (the first screen
   * is then drawn from it); throws where the store cannot be read. Absent elsewhere.
   */
  readNow?(key: string): string | null;
  /**
   * Calls back when another copy of the app (another tab) changed the key, with the new text.
   * The app's own writes are not reported. Absent where only one copy can run.
   */
  watch?(key: string, listener: (value: string | null) => void): Unsubscribe;
  /**
   * Runs `step` while no other copy of the app runs a step under the same name, so a read and
   * the write that depends on it cannot interleave with another tab's. Absent where only one
   * copy can run.
   */
  exclusive?<T>(name: string, step: () => Promise<T>): Promise<T>;
}

/** Like KeyValueStore, for credentials: values never sit in plain text at rest. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
