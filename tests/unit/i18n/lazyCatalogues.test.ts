/*
 * Checks what is read while the texts of a language are still being fetched. Two locales have to
 * be kept apart: the choice in the settings, and the language the texts are read in, which stays
 * English until the catalogue has arrived. Listeners hear of the second one, not of the choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../src/core/log';
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import { MemoryStore } from '../../fakes/storage';
import { RecordingConsole } from '../../fakes/system';

// The test setup fetches every language up front; these tests take fresh modules, as a page
// that has fetched none yet.
async function freshModules(storage = new MemoryStore()) {
  // The reset must come before the imports, so that all three modules are loaded anew and share
  // the same fresh i18n module.
  vi.resetModules();
  const i18n = await import('../../../src/i18n/i18n');
  const { LocaleStore } = await import('../../../src/core/localeStore');
  const { SettingsStore } = await import('../../../src/core/settingsStore');
  const settings = new SettingsStore(storage, new Logger(new RecordingConsole()));
  await settings.load();
  const text = new LocaleStore(new i18n.I18n('en'), settings);
  return { i18n, settings, text };
}

afterEach(() => {
  // Without this, the failing catalogue would stay mocked for a test that runs later.
  vi.doUnmock('../../../src/i18n/vn');
});

describe('languages fetched when chosen', () => {
  it('reads English until Vietnamese has arrived, then announces it once', async () => {
    const { i18n, settings, text } = await freshModules();
    expect(i18n.hasCatalogues('vn')).toBe(false);
    expect(text.t('devices.title', { locale: 'vn' })).toBe('Connection');
    const announced: string[] = [];
    text.onLocale((locale) => announced.push(locale));

    // Another tab chose Vietnamese: the texts follow only once they are here.
    await settings.update((current) => ({ ...current, locale: 'vn' }));
    expect(text.locale).toBe('en');
    await vi.waitFor(() => expect(announced).toEqual(['vn']));
    expect(text.locale).toBe('vn');
    expect(text.t('devices.title')).toBe('Kết nối thiết bị');
  });

  it('announces a language chosen before it was asked, once its texts have arrived', async () => {
    const storage = new MemoryStore();
    // Stored before freshModules loads the settings, so the choice is already there when
    // LocaleStore is built.
    storage.values.set(SETTINGS_KEY, JSON.stringify({ locale: 'vn' }));
    const { text } = await freshModules(storage);
    const announced: string[] = [];
    text.onLocale((locale) => announced.push(locale));
    expect(text.locale).toBe('en');
    await vi.waitFor(() => expect(announced).toEqual(['vn']));
    expect(text.t('devices.title')).toBe('Kết nối thiết bị');
  });

  it('switches only once the texts are here, so nothing is drawn half translated', async () => {
    const { settings, text } = await freshModules();
    const switched = text.setLocale('vn');
    // The switch is not awaited yet: here the setting itself waits for the texts, unlike a change
    // made straight through settings.update.
    expect(settings.current.locale).toBe('en');
    await switched;
    expect([settings.current.locale, text.locale]).toEqual(['vn', 'vn']);
  });

  it('keeps the choice and reads English when the language cannot be fetched', async () => {
    // Unlike vi.mock, doMock is not hoisted and acts on later imports, so the fetch that setLocale
    // starts is the one that fails.
    vi.doMock('../../../src/i18n/vn', () => {
      throw new Error('offline');
    });
    const { settings, text } = await freshModules();
    await text.setLocale('vn');
    // A failed fetch does not reject setLocale; the choice is stored while the texts stay English.
    expect(settings.current.locale).toBe('vn');
    expect(text.locale).toBe('en');
    expect(text.t('devices.title')).toBe('Connection');
  });
});
