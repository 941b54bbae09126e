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

export interface UpdateOptions {
  /**
   * The caller words a failed save itself; otherwise `onSaveFailed` tells the view layer, which
   * says it once for every caller.
   */
  callerTellsFailure?: boolean;
}

/**
 * A change shown before its save: the record it was last made on, and the one it made, so the
 * same change on the same record gives the same objects and no listener hears it twice.
 */
interface ShownChange {
  readonly recipe: SettingsRecipe;
  base: Settings;
  result: Settings;
}

/**
 * The settings record, typed and observable, with one way to save. Each change replaces the
 * record (and the parts it touches), so a subscriber can tell what changed by identity. The
 * record is shared with other tabs of the app through storage: their saves are followed, and
 * a save never writes over a newer record it has not seen; it takes that record and applies its
 * own change on top. What it holds is always the stored record with the changes still being
 * saved on top: a save that fails takes its change back out, so nothing stays on screen that a
 * restart would not show.
 */
export class SettingsStore {
  private record: Settings;
  /** The record as stored (last read or written). */
  private stored: Settings;
  /** The stored text as last read or written; undefined until the first read. */
  private lastSeen: string | null | undefined;
  /** Changes shown and not yet saved, in the order they were asked for. */
  private readonly unsaved: ShownChange[] = [];
  private readonly listeners = new ListenerSet<Settings>();
  private readonly saveFailures = new ListenerSet<unknown>();
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueStore,
    private readonly log: Logger,
    initial: Settings = createDefaultSettings(),
  ) {
    this.record = initial;
    this.stored = initial;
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

  /**
   * Applies the change at once and saves it; the promise tells whether the save went through.
   * A failed save takes the change back out of the record.
   */
  update(recipe: SettingsRecipe, options: UpdateOptions = {}): Promise<void> {
    const base = this.record;
    const change: ShownChange = { recipe, base, result: recipe(base) };
    this.unsaved.push(change);
    this.replace(change.result);
    return this.told(
      this.inTurn(() => this.write(change, 'applied')),
      options,
    );
  }

  /**
   * Saves the change and only then applies it, so what it shows is already stored: a choice
   * seen on screen survives the app ending a moment later. A failed save applies nothing, and
   * the promise rejects.
   */
  updateOnceSaved(recipe: SettingsRecipe, options: UpdateOptions = {}): Promise<void> {
    const change: ShownChange = { recipe, base: this.record, result: this.record };
    return this.told(
      this.inTurn(() => this.write(change, 'after-save')),
      options,
    );
  }

  /** Calls back with the failure of every save whose caller does not word it itself. */
  onSaveFailed(listener: (failure: unknown) => void): Unsubscribe {
    return this.saveFailures.subscribe(listener);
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
        if (text === null) this.takeStored(createDefaultSettings());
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

  private write(change: ShownChange, applied: Applied): Promise<void> {
    const { storage } = this;
    // Another tab saving at the same moment must read this save, not the record before it.
    return storage.exclusive
      ? storage.exclusive(SETTINGS_KEY, () => this.writeNow(change, applied))
      : this.writeNow(change, applied);
  }

  private async writeNow(change: ShownChange, applied: Applied): Promise<void> {
    // Saved already, with an earlier change that wrote every change then shown.
    if (applied === 'applied' && !this.unsaved.includes(change)) return;
    try {
      if (this.lastSeen !== undefined) {
        const stored = await this.storage.getItem(SETTINGS_KEY);
        if (stored !== this.lastSeen) {
          this.log.info('Settings changed in another tab; applying this change on top.');
          this.lastSeen = stored;
          this.adopt(stored);
        }
      }
      const included = this.unsaved.length;
      const shown = this.shown();
      const next = applied === 'applied' ? shown : change.recipe(shown);
      const text = serializeSettings(next);
      await this.storage.setItem(SETTINGS_KEY, text);
      this.lastSeen = text;
      this.stored = next;
      this.unsaved.splice(0, included);
    } catch (failure) {
      const at = this.unsaved.indexOf(change);
      if (at !== -1) this.unsaved.splice(at, 1);
      throw failure;
    } finally {
      this.replace(this.shown());
    }
  }

  /** The stored record with the changes still being saved on top, each on the one before. */
  private shown(): Settings {
    let record = this.stored;
    for (const change of this.unsaved) {
      if (change.base !== record) {
        change.base = record;
        change.result = change.recipe(record);
      }
      record = change.result;
    }
    return record;
  }

  private told(saving: Promise<void>, options: UpdateOptions): Promise<void> {
    if (!options.callerTellsFailure) {
      saving.catch((failure: unknown) => this.saveFailures.emit(failure));
    }
    return saving;
  }

  private take(stored: Exclude<StoredRecordResult, { kind: 'failed' }>): void {
    this.lastSeen = stored.text;
    if (stored.kind === 'record') this.takeStored(this.fromStored(stored.record));
  }

  /**
   * A record read from storage, then the changes still being saved on top: the listeners see the
   * stored one first, since a recipe may find its entries by what a screen made of that record.
   */
  private takeStored(record: Settings): void {
    this.stored = record;
    if (this.unsaved.length > 0) this.replace(record);
    this.replace(this.shown());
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
    if (isPlainRecord(parsed)) this.takeStored(this.fromStored(parsed));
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
