import type { Unsubscribe } from '../platform/events';
import type { KeyValueStore } from '../platform/storage';
import { ListenerSet } from '../platform/listenerSet';
import type { Logger } from './log';
import { deepMerge, isPlainRecord } from './merge';
import type { PlainRecord } from './merge';
import { conformToDefaults } from './repair';
import type { Settings } from './settings';
import { createDefaultSettings } from './settings';
import type { StoredRecordResult } from './storedRecord';
import {
  SETTINGS_KEY,
  readStoredSettings,
  readStoredSettingsNow,
  serializeSettings,
} from './storedRecord';

/** A change of the settings: the next record from the current one, which it must not mutate. */
export type SettingsRecipe = (current: Settings) => Settings;

/** Whether a change is in the record before its save ('applied') or only once it is stored. */
type Applied = 'applied' | 'after-save';

/**
 * The settings record, typed and observable, with one way to save. Each change replaces the
 * record (and the parts it touches), so a subscriber can tell what changed by identity. The
 * record is shared with other tabs of the app through storage: their saves are followed, and
 * a save never writes over a newer record it has not seen; it takes that record and applies its
 * own change on top.
 */
export class SettingsStore {
  private record: Settings;
  /** The stored text as last read or written; undefined until the first read. */
  private lastSeen: string | null | undefined;
  private readonly listeners = new ListenerSet<Settings>();
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueStore,
    private readonly log: Logger,
    initial: Settings = createDefaultSettings(),
  ) {
    this.record = initial;
  }

  get current(): Settings {
    return this.record;
  }

  select<Value>(selector: (settings: Settings) => Value): Value {
    return selector(this.record);
  }

  subscribe(listener: (settings: Settings) => void): Unsubscribe {
    return this.listeners.subscribe(listener);
  }

  /** Calls back with the selected part each time it changes (by identity), not on every change. */
  watch<Value>(
    selector: (settings: Settings) => Value,
    listener: (value: Value) => void,
  ): Unsubscribe {
    let previous = selector(this.record);
    return this.listeners.subscribe((settings) => {
      const next = selector(settings);
      if (Object.is(next, previous)) return;
      previous = next;
      listener(next);
    });
  }

  /**
   * Reads the stored record into the store, repaired against the defaults; rejects only when
   * storage cannot be read. Unreadable text is set aside and counts as nothing stored.
   */
  async load(): Promise<void> {
    const stored = await readStoredSettings(this.storage, this.log);
    if (stored.kind === 'failed') throw stored.failure;
    this.take(stored);
  }

  /**
   * Reads the stored record as `load` does, at once, where the storage can answer so; false
   * where it cannot or the read failed, and `load` is then the one to read (and report) it.
   */
  loadNow(): boolean {
    const stored = readStoredSettingsNow(this.storage, this.log);
    if (stored === undefined || stored.kind === 'failed') return false;
    this.take(stored);
    return true;
  }

  /** Applies the change at once and saves it; the promise tells whether the save went through. */
  update(recipe: SettingsRecipe): Promise<void> {
    this.replace(recipe(this.record));
    return this.inTurn(() => this.write(recipe));
  }

  /**
   * Saves the change and only then applies it, so what it shows is already stored: a choice
   * seen on screen survives the app ending a moment later. A failed save still applies it for
   * this run, and the promise rejects.
   */
  updateOnceSaved(recipe: SettingsRecipe): Promise<void> {
    return this.inTurn(() => this.write(recipe, 'after-save'));
  }

  /**
   * Writes `text` back as the stored record exactly as it was (null: nothing stored), and takes
   * it as the current record; for bringing back a record kept aside.
   */
  restoreStored(text: string | null): Promise<void> {
    return this.inTurn(() => {
      const { storage } = this;
      const restore = async () => {
        if (text === null) await storage.removeItem(SETTINGS_KEY);
        else await storage.setItem(SETTINGS_KEY, text);
        this.lastSeen = text;
        if (text === null) this.replace(createDefaultSettings());
        else this.adopt(text);
      };
      return storage.exclusive ? storage.exclusive(SETTINGS_KEY, restore) : restore();
    });
  }

  /** The stored text, as it is now; what a restore would bring back. */
  readStored(): Promise<string | null> {
    return this.storage.getItem(SETTINGS_KEY);
  }

  /** Follows the saves of other tabs; the app's own are never reported back. */
  followOtherTabs(): Unsubscribe {
    return (
      this.storage.watch?.(SETTINGS_KEY, (text) => {
        this.lastSeen = text;
        this.adopt(text);
      }) ?? (() => undefined)
    );
  }

  private write(recipe: SettingsRecipe, applied: Applied = 'applied'): Promise<void> {
    const { storage } = this;
    // Another tab saving at the same moment must read this save, not the record before it.
    return storage.exclusive
      ? storage.exclusive(SETTINGS_KEY, () => this.writeNow(recipe, applied))
      : this.writeNow(recipe, applied);
  }

  private async writeNow(recipe: SettingsRecipe, applied: Applied): Promise<void> {
    if (this.lastSeen !== undefined) {
      const stored = await this.storage.getItem(SETTINGS_KEY);
      if (stored !== this.lastSeen) {
        this.log.info('Settings changed in another tab; applying this change on top.');
        this.lastSeen = stored;
        this.adopt(stored);
        if (applied === 'applied') this.replace(recipe(this.record));
      }
    }
    const next = applied === 'applied' ? this.record : recipe(this.record);
    const text = serializeSettings(next);
    try {
      await this.storage.setItem(SETTINGS_KEY, text);
      this.lastSeen = text;
    } finally {
      this.replace(next);
    }
  }

  private take(stored: Exclude<StoredRecordResult, { kind: 'failed' }>): void {
    this.lastSeen = stored.text;
    if (stored.kind === 'record') this.replace(this.fromStored(stored.record));
  }

  /** Takes another tab's record; text that is not a record leaves this one as it is. */
  private adopt(text: string | null): void {
    if (text === null) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return;
    }
    if (isPlainRecord(parsed)) this.replace(this.fromStored(parsed));
  }

  private fromStored(record: PlainRecord): Settings {
    const next = createDefaultSettings() as unknown as PlainRecord;
    deepMerge(next, record);
    const repaired = conformToDefaults(next, createDefaultSettings() as unknown as PlainRecord);
    if (repaired.length > 0) this.log.warn('Stored app settings repaired:', repaired);
    return next as unknown as Settings;
  }

  private replace(next: Settings): void {
    if (next === this.record) return;
    this.record = next;
    this.listeners.emit(next);
  }

  private inTurn(step: () => Promise<void>): Promise<void> {
    const result = this.writes.then(step);
    this.writes = result.catch(() => undefined);
    return result;
  }
}
