/*
 * Checks that an import of settings can be undone. SetupBackup keeps the stored record as it was
 * before importWith saves the new settings, and undo puts that text back and drops the copy. The
 * tests run on an in-memory store and look at the raw stored text as well as the settings in
 * memory, also after a restart and after a failed save.
 */
import { describe, expect, it } from 'vitest';
import { Logger } from '../../../src/core/log';
import type { Settings } from '../../../src/core/settings';
import { SettingsStore } from '../../../src/core/settingsStore';
import { SETUP_BACKUP_KEY, SetupBackup } from '../../../src/core/setup/setupBackup';
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import { MemoryStore } from '../../fakes/storage';
import { RecordingConsole } from '../../fakes/system';

const withLamp = (current: Settings): Settings => ({
  ...current,
  buttons: {
    ...current.buttons,
    buttonList: [{ buttonName: 'Lamp', buttonType: 0, command: 'L' }],
  },
});

async function setUp(stored: string | null) {
  const storage = new MemoryStore();
  // With null the key stays absent, which undo has to tell apart from a stored record.
  if (stored !== null) storage.values.set(SETTINGS_KEY, stored);
  const log = new Logger(new RecordingConsole());
  const settings = new SettingsStore(storage, log);
  await settings.load();
  return { storage, settings, backup: new SetupBackup(storage, settings, log) };
}

describe('undoing an import', () => {
  // Odd spacing and a field this build does not know: both must come back untouched.
  const stored = '{ "locale":"vn",  "buttons":{"layout":"grid","buttonList":[]}, "later":1 }';

  it.each([
    { name: 'a stored record', stored },
    { name: 'nothing stored', stored: null },
  ])('brings back $name byte for byte', async ({ stored }) => {
    const { storage, settings, backup } = await setUp(stored);
    // Keeps a reference, not a copy. importWith must therefore build new settings, or this object
    // would change along with them.
    const before = settings.current;
    await backup.importWith(withLamp);
    expect(settings.current.buttons.buttonList).toHaveLength(1);
    expect(backup.available).toBe(true);

    expect(await backup.undo()).toBe(true);
    // Compared as text, because saving the parsed settings again would lose the odd spacing. When
    // nothing was stored, the key itself must be gone again.
    expect(storage.values.get(SETTINGS_KEY) ?? null).toBe(stored);
    expect(settings.current).toEqual(before);
    expect(storage.values.has(SETUP_BACKUP_KEY)).toBe(false);
    expect(backup.available).toBe(false);
    expect(await backup.undo()).toBe(false);
  });

  it('is offered after a restart once the kept record is found', async () => {
    const { storage, backup } = await setUp(stored);
    await backup.importWith(withLamp);
    // A second set-up acts as the restart: nothing but the two stored texts is carried over, so
    // the way back has to be found by refresh.
    const later = await setUp(storage.values.get(SETTINGS_KEY) ?? null);
    later.storage.values.set(SETUP_BACKUP_KEY, storage.values.get(SETUP_BACKUP_KEY) ?? '');
    const seen: boolean[] = [];
    later.backup.follow((available) => seen.push(available));
    expect(await later.backup.refresh()).toBe(true);
    expect(seen).toEqual([true]);
    await later.backup.undo();
    expect(later.storage.values.get(SETTINGS_KEY)).toBe(stored);
  });

  it('keeps the earlier way back when the import cannot be saved', async () => {
    const { storage, settings, backup } = await setUp(stored);
    await backup.importWith(withLamp);
    const kept = storage.values.get(SETUP_BACKUP_KEY);
    const realSet = storage.setItem.bind(storage);
    // Fails writes of the settings record alone. The backup key can still be written, so a copy
    // already overwritten by the second import has to be put back.
    storage.setItem = (key, value) =>
      key === SETTINGS_KEY ? Promise.reject(new Error('full')) : realSet(key, value);
    await expect(backup.importWith((current) => ({ ...current, locale: 'en' }))).rejects.toThrow(
      'full',
    );
    expect(storage.values.get(SETUP_BACKUP_KEY)).toBe(kept);
    storage.setItem = realSet;
    // Goes back to the state before the first import, past the failed one, so the locale is vn
    // again.
    await backup.undo();
    expect(storage.values.get(SETTINGS_KEY)).toBe(stored);
    expect(settings.current.locale).toBe('vn');
  });
});
