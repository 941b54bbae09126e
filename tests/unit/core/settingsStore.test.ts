/*
 * Exercises SettingsStore on an in-memory storage: two stores sharing it as two tabs would, writes
 * that are refused, and watchers of one selected part of the settings. Changes are passed as
 * functions from the current settings to new ones, so a store can apply them to whichever record
 * it holds at that moment. The tests compare the JSON in storage, each store's `current` and what
 * the callbacks collected. Hearing of another tab's save is a separate step: it happens when a
 * test calls `announce` after the save has landed.
 */
import { describe, expect, it } from 'vitest';
import { Logger } from '../../../src/core/log';
import type { Locale, Preferences, Settings } from '../../../src/core/settings';
import { SettingsStore } from '../../../src/core/settingsStore';
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import { MemoryStore } from '../../fakes/storage';
import { RecordingConsole } from '../../fakes/system';

/**
 * Gives back a change, not a finished record: the list it appends to is the one in the settings
 * handed in when the change is applied. Each level down to the list is copied, so the record
 * passed in stays as it was. Names are not checked for duplicates.
 */
function withButton(name: string) {
  return (current: Settings): Settings => ({
    ...current,
    buttons: {
      ...current.buttons,
      buttonList: [
        ...current.buttons.buttonList,
        { buttonName: name, buttonType: 0, command: name },
      ],
    },
  });
}

const buttonNames = (settings: Settings) =>
  settings.buttons.buttonList.map((button) => button.buttonName);

/**
 * Reads what landed in storage, past the memory of any store. Call it only after a save has
 * succeeded: the `{}` used for an empty storage has no `buttons`, and reading the list from it
 * throws.
 */
function storedButtonNames(storage: MemoryStore): string[] {
  return buttonNames(JSON.parse(storage.values.get(SETTINGS_KEY) ?? '{}') as Settings);
}

/** Two tabs of the app on one storage, each following the other's saves. */
async function twoTabs() {
  const storage = new MemoryStore();
  const log = new Logger(new RecordingConsole());
  const tabs = [new SettingsStore(storage, log), new SettingsStore(storage, log)] as const;
  // Both stores must be following before a test saves, or `announce` would find no one listening.
  for (const tab of tabs) {
    await tab.load();
    tab.followOtherTabs();
  }
  /** The storage event a browser sends the other tabs once a save has landed. */
  const announce = () =>
    storage.writeFromOtherTab(SETTINGS_KEY, storage.values.get(SETTINGS_KEY) ?? null);
  return { storage, tabs, announce };
}

describe('two tabs', () => {
  // Both rows must store the same four names. They differ only in what tab A still shows at the
  // end.
  it.each([
    { name: 'each told of the other one’s saves', announced: true },
    { name: 'before either hears of the other one’s saves', announced: false },
  ])('lose nothing when both add, $name', async ({ announced }) => {
    const { storage, tabs, announce } = await twoTabs();
    const [tabA, tabB] = tabs;
    const steps: [SettingsStore, string][] = [
      [tabA, 'Fan'],
      [tabB, 'Lamp'],
      [tabA, 'Door'],
      [tabB, 'Gate'],
    ];
    // The awaits make the saves strictly alternate. In the unannounced row tab B adds 'Lamp'
    // without having heard of 'Fan', so 'Fan' survives only if the update starts from the stored
    // record and not from B's memory.
    for (const [tab, name] of steps) {
      await tab.update(withButton(name));
      if (announced) announce();
    }
    expect(storedButtonNames(storage)).toEqual(['Fan', 'Lamp', 'Door', 'Gate']);
    expect(buttonNames(tabB.current)).toEqual(['Fan', 'Lamp', 'Door', 'Gate']);
    // Unannounced, tab A last caught up when it saved 'Door', which also brought in 'Lamp' from
    // storage. 'Gate' was saved by tab B afterwards, and nothing told A.
    expect(buttonNames(tabA.current)).toEqual(
      announced ? ['Fan', 'Lamp', 'Door', 'Gate'] : ['Fan', 'Lamp', 'Door'],
    );
  });

  it('lose nothing when both save at the same moment', async () => {
    const { storage, tabs } = await twoTabs();
    const [tabA, tabB] = tabs;
    // Neither update waits for the other, so both are under way on the one storage.
    await Promise.all([tabA.update(withButton('Fan')), tabB.update(withButton('Lamp'))]);
    // Sorted, since either save may land first.
    expect(storedButtonNames(storage).sort()).toEqual(['Fan', 'Lamp']);
  });

  it('takes a save of the other tab as a new record, which its watchers see', async () => {
    const { tabs, announce } = await twoTabs();
    const [tabA, tabB] = tabs;
    // The reference is kept for the identity check below: a save from the other tab has to replace
    // the record, not alter it in place.
    const before = tabB.current;
    const seen: string[][] = [];
    tabB.watch(
      (settings) => settings.buttons.buttonList,
      (list) => seen.push(list.map((button) => button.buttonName)),
    );
    await tabA.update(withButton('Fan'));
    announce();
    expect(tabB.current).not.toBe(before);
    expect(seen).toEqual([['Fan']]);
  });
});

describe('a save that fails', () => {
  it('takes back only its own change: one asked after it stays shown and is stored next', async () => {
    const { storage, tabs } = await twoTabs();
    const [tab] = tabs;
    const shown: string[][] = [];
    tab.subscribe((settings) => shown.push(buttonNames(settings)));
    const failures: unknown[] = [];
    tab.onSaveFailed((failure) => failures.push(failure));
    const full = new Error('QuotaExceededError');
    // The real write is kept before the stub takes its place; bound, it works on this storage
    // however it is called.
    const setItem = storage.setItem.bind(storage);
    // Full for the first write only, as when the record written with Fan is just too large.
    storage.setItem = () => {
      // Put back before rejecting, so one write fails and the next, with Lamp, goes through.
      storage.setItem = setItem;
      return Promise.reject(full);
    };
    // Neither call is awaited here, so Lamp has already been asked for when the write with Fan is
    // refused.
    const fan = tab.update(withButton('Fan'));
    const lamp = tab.update(withButton('Lamp'));
    await expect(fan).rejects.toBe(full);
    await lamp;
    expect(storedButtonNames(storage)).toEqual(['Lamp']);
    // Fan is shown before its write is settled, Lamp is added on top, and the failure then takes
    // Fan out while keeping Lamp. Lamp's successful write brings no fourth call.
    expect(shown).toEqual([['Fan'], ['Fan', 'Lamp'], ['Lamp']]);
    expect(failures).toEqual([new Error('QuotaExceededError')]);
  });

  it('leaves a record another tab saved, and tells no one where the caller words it', async () => {
    const { storage, tabs, announce } = await twoTabs();
    const [tabA, tabB] = tabs;
    await tabA.update(withButton('Fan'));
    announce();
    const failures: unknown[] = [];
    tabB.onSaveFailed((failure) => failures.push(failure));
    // Stays set, so both saves below are refused.
    storage.failWrites = new Error('QuotaExceededError');
    await expect(
      tabB.update(withButton('Lamp'), { callerTellsFailure: true }),
    ).rejects.toBeInstanceOf(Error);
    await expect(tabB.updateOnceSaved(withButton('Door'))).rejects.toBeInstanceOf(Error);
    // Fan came from tab A's save. Undoing Lamp has to return to that record, not to the list
    // without buttons that tab B loaded at the start.
    expect(buttonNames(tabB.current)).toEqual(['Fan']);
    // Two saves failed but one failure was told: `callerTellsFailure` keeps the first from the
    // listeners.
    expect(failures).toHaveLength(1);
  });
});

describe('watch', () => {
  const toVietnamese = (current: Settings): Settings => ({ ...current, locale: 'vn' });
  // Builds a new `preferences` object even where `vibrate` is already false. The last row below
  // relies on this: two uses make two sections, hence two calls.
  const withoutVibration = (current: Settings): Settings => ({
    ...current,
    preferences: { ...current.preferences, vibrate: false },
  });
  // A new record whose sections are the same objects as before, so a watcher that compares by
  // identity has nothing to report.
  const unchanged = (current: Settings): Settings => ({ ...current });

  it.each<{
    name: string;
    select: (settings: Settings) => Locale | Preferences;
    changes: ((current: Settings) => Settings)[];
    calls: number;
  }>([
    {
      name: 'a plain value: not for a change elsewhere',
      select: (settings) => settings.locale,
      changes: [withoutVibration, unchanged],
      calls: 0,
    },
    {
      name: 'a plain value: once when it changes, not again for the same value',
      select: (settings) => settings.locale,
      changes: [toVietnamese, toVietnamese, withoutVibration],
      calls: 1,
    },
    {
      name: 'a section: not for a change elsewhere, nor for a new record that keeps it',
      select: (settings) => settings.preferences,
      changes: [toVietnamese, unchanged],
      calls: 0,
    },
    {
      name: 'a section: once for each new one',
      select: (settings) => settings.preferences,
      changes: [withoutVibration, toVietnamese, withoutVibration],
      calls: 2,
    },
  ])('calls back for $name', async ({ select, changes, calls }) => {
    const store = new SettingsStore(new MemoryStore(), new Logger(new RecordingConsole()));
    const seen: unknown[] = [];
    // Registering must not call back with the starting value, or the rows expecting 0 calls would
    // fail.
    store.watch(select, (value) => seen.push(value));
    for (const change of changes) await store.update(change);
    expect(seen).toHaveLength(calls);
    // `toBe` asks for the very object in the current record, not an equal one. Rows without calls
    // have no last value to compare.
    if (calls > 0) expect(seen.at(-1)).toBe(select(store.current));
  });

  it('stops calling back once unsubscribed', async () => {
    const store = new SettingsStore(new MemoryStore(), new Logger(new RecordingConsole()));
    const seen: Locale[] = [];
    const stop = store.watch(
      (settings) => settings.locale,
      (locale) => seen.push(locale),
    );
    await store.update((current) => ({ ...current, locale: 'vn' }));
    stop();
    // The locale really changes here, from 'vn' to 'en', so a callback still registered would have
    // run.
    await store.update((current) => ({ ...current, locale: 'en' }));
    expect(seen).toEqual(['vn']);
    expect(store.current.locale).toBe('en');
  });
});
