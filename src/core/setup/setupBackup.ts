import { ListenerSet } from '../../platform/listenerSet';
import type { Unsubscribe } from '../../platform/events';
import type { KeyValueStore } from '../../platform/storage';
import type { Logger } from '../log';
import type { SettingsRecipe, SettingsStore } from '../settingsStore';

/** Where the record as it was before the last import waits for an undo. */
export const SETUP_BACKUP_KEY = 'app_settings_before_import';

interface Kept {
  /** The stored text exactly as it was, or null when nothing was stored. */
  record: string | null;
}

function keptOf(text: string | null): Kept | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || !('record' in parsed)) return null;
    const { record } = parsed;
    return typeof record === 'string' || record === null ? { record } : null;
  } catch {
    return null;
  }
}

/**
 * An import's way back: the stored record is kept aside, byte for byte, before the import
 * writes, and an undo writes it back. One import is undone at a time: the next one keeps its
 * own record before.
 */
export class SetupBackup {
  private readonly listeners = new ListenerSet<boolean>();
  private kept: boolean | undefined;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly settings: SettingsStore,
    private readonly log: Pick<Logger, 'error'>,
  ) {}

  /** Whether an undo is there, once `refresh` or an import has found out; false until then. */
  get available(): boolean {
    return this.kept === true;
  }

  follow(listener: (available: boolean) => void): Unsubscribe {
    return this.listeners.subscribe(listener);
  }

  async refresh(): Promise<boolean> {
    const text = await this.storage.getItem(SETUP_BACKUP_KEY);
    this.setKept(keptOf(text) !== null);
    return this.available;
  }

  /** Keeps the stored record aside, then applies the import; neither happens without the other. */
  async importWith(recipe: SettingsRecipe): Promise<void> {
    const record = await this.settings.readStored();
    const previous = await this.storage.getItem(SETUP_BACKUP_KEY);
    await this.storage.setItem(SETUP_BACKUP_KEY, JSON.stringify({ record } satisfies Kept));
    try {
      // The Setup page says it failed, beside the preview it leaves as it was.
      await this.settings.update(recipe, { callerTellsFailure: true });
    } catch (failure) {
      await this.putBack(previous);
      throw failure;
    }
    this.setKept(true);
  }

  /** Brings back the record kept before the last import; false when there is none. */
  async undo(): Promise<boolean> {
    const kept = keptOf(await this.storage.getItem(SETUP_BACKUP_KEY));
    if (kept === null) {
      this.setKept(false);
      return false;
    }
    await this.settings.restoreStored(kept.record);
    await this.storage.removeItem(SETUP_BACKUP_KEY);
    this.setKept(false);
    return true;
  }

  private async putBack(previous: string | null): Promise<void> {
    try {
      if (previous === null) await this.storage.removeItem(SETUP_BACKUP_KEY);
      else await this.storage.setItem(SETUP_BACKUP_KEY, previous);
    } catch (failure) {
      this.log.error('Putting back the kept setup failed:', failure);
    }
  }

  private setKept(kept: boolean): void {
    if (this.kept === kept) return;
    this.kept = kept;
    this.listeners.emit(kept);
  }
}
