/*
 * Drives the Setup page's screen object with fake services: reading a file, a paste or a link into
 * a preview, confirming the import, and sharing or saving the present setup. A preview is held in
 * `screen.state` and reaches the stored record through `confirmImport`, which also puts the
 * earlier record aside. The last group covers a link present when the app opens, which has to wait
 * until start-up and the passcode are over.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../src/core/navigation';
import type { SetupPageView } from '../../../src/core/navigation';
import { setupFileText } from '../../../src/core/setup/exportSetup';
import { SETUP_BACKUP_KEY } from '../../../src/core/setup/setupBackup';
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import { openSetupLinkWhenReady } from '../../../src/ui/menu/setup/incomingSetupLinks';
import { SetupScreen } from '../../../src/ui/menu/setup/SetupScreen';
import type { PickedFile } from '../../../src/ui/menu/setup/SetupScreen';
import { Store } from '../../../src/ui/common/Store';
import { createTestServices } from '../../fakes/services';
import { fullExport } from './setupFixtures';

/**
 * Spreads the test services into the result, so a test can look at the same storage, settings and
 * dialogs that its screen uses. Each call has its own services.
 */
function made(
  params: { view: SetupPageView; link?: string } = { view: 'import' },
  copyText: (text: string) => Promise<void> = () => Promise.resolve(),
) {
  const services = createTestServices();
  const saved: { name: string; text: string }[] = [];
  const screen = new SetupScreen(
    {
      settings: services.settings,
      backup: services.setupBackup,
      text: services.text,
      navigator: services.context.navigator,
      dialogs: services.platform.dialogs,
      // Collects what would be saved, so tests can read both the name and the text.
      saveFile: (name, text) => saved.push({ name, text }),
      copyText,
      appUrl: 'http://127.0.0.1/',
      appVersion: '1.0.9',
      // Month 11 is December, which gives the date 2026-12-24 in the saved file's name.
      now: () => new Date(2026, 11, 24),
      log: services.context.log,
    },
    params,
  );
  return { ...services, screen, saved };
}

/**
 * The size can be given apart from the text, so a file can claim 10 MB while holding two
 * characters. `reads` counts the calls of `text`.
 */
function fileOf(text: string, size = text.length): PickedFile & { reads: number } {
  const file = {
    size,
    reads: 0,
    text: () => {
      file.reads += 1;
      return Promise.resolve(text);
    },
  };
  return file;
}

describe('the Setup page', () => {
  it('refuses a file of 10 MB from its size, without reading it', async () => {
    const { screen } = made();
    const file = fileOf('{}', 10 * 1024 * 1024);
    await screen.readFile(file);
    expect(file.reads).toBe(0);
    expect(screen.state.problem).toBe('The setup is too large: it must be under 10 MB.');
  });

  it('writes nothing until the import is confirmed, keeping the record before aside', async () => {
    const { screen, platform, settings, text } = made();
    // Changing the settings first puts a record in storage. Without one, `before` would be
    // undefined and the comparisons below would prove little.
    await settings.update((current) => ({ ...current, locale: 'en' }));
    const before = platform.storage.values.get(SETTINGS_KEY);
    await screen.readFile(fileOf(setupFileText(fullExport())));
    expect(screen.state.preview?.entries.length).toBeGreaterThan(0);
    screen.chooseMode('replace');
    // Reading the file and choosing a mode work on the preview alone: the stored text is still the
    // same string and no backup exists yet.
    expect(platform.storage.values.get(SETTINGS_KEY)).toBe(before);
    expect(platform.storage.values.has(SETUP_BACKUP_KEY)).toBe(false);

    await screen.confirmImport();
    expect(settings.current.buttons.buttonList.map((b) => b.buttonName)).toEqual([
      'Lamp',
      '<b>Fan</b>',
    ]);
    // The backup wraps the earlier record as the exact text that was stored, not as a parsed
    // object.
    expect(JSON.parse(platform.storage.values.get(SETUP_BACKUP_KEY) ?? '')).toEqual({
      record: before,
    });
    // The imported language is already the one the message speaks.
    expect(platform.dialogs.toastTexts.at(-1)).toBe(text.t('setup.import_done'));
    expect(text.locale).toBe('vn');
  });

  it('imports only the parts chosen, leaving the others as they are', async () => {
    const { screen, settings } = made();
    await screen.readFile(fileOf(setupFileText(fullExport())));
    screen.chooseImportPart('preferences', false);
    screen.chooseImportPart('connection', false);
    screen.chooseMode('replace');
    expect(screen.state.preview).toMatchObject({
      mode: 'replace',
      skipped: ['preferences', 'connection'],
    });
    await screen.confirmImport();
    // The document says `vn` and `wifi`, so `en` and `bluetooth` show that the two skipped parts
    // kept their values even in replace mode.
    expect(settings.current.locale).toBe('en');
    expect(settings.current.devices.connMode).toBe('bluetooth');
    expect(settings.current.buttons.buttonList).toHaveLength(2);
  });

  it('names the problem of a bad paste and keeps nothing of it', () => {
    const { screen } = made();
    screen.readPasted('[1]');
    expect(screen.state).toMatchObject({
      preview: null,
      problem: 'This is not a setup: it holds no record of settings.',
    });
  });

  it('opens a setup link straight into its preview', () => {
    // The link is made and opened by two separate sets of services, so nothing but its text passes
    // between them.
    const sharer = made({ view: 'share' });
    sharer.screen.makeLink();
    const shared = sharer.screen.state.shared;
    expect(shared?.link.startsWith('http://127.0.0.1/#setup=')).toBe(true);
    expect(shared?.qr).not.toBeNull();
    const { screen } = made({ view: 'import', link: shared?.link ?? '' });
    expect(screen.state.preview?.mode).toBe('merge');
  });

  it.each([
    { name: 'copied', copy: () => Promise.resolve(), toast: 'Link copied.' },
    {
      name: 'not copied where the page has no clipboard',
      copy: () => Promise.reject(new Error('No clipboard on this page')),
      toast: 'The link could not be copied: select it and copy it by hand.',
    },
  ])('says when the link was $name', async ({ copy, toast }) => {
    const copied: string[] = [];
    const { screen, platform } = made({ view: 'share' }, (text) => {
      copied.push(text);
      return copy();
    });
    screen.makeLink();
    screen.copyLink();
    // `copyLink` is not awaited and the toast appears once the clipboard has answered, so the list
    // is polled.
    await expect.poll(() => platform.dialogs.toastTexts).toEqual([toast]);
    expect(copied).toEqual([screen.state.shared?.link]);
  });

  it('says a setup too large for a QR code is, and offers the file', () => {
    const { screen, settings } = made({ view: 'share' });
    // Commands that do not repeat, so that deflating cannot make them small.
    let seed = 7;
    // Gives repeatable but varied text: from the seed 7 the first number is 337897, written `78q1`
    // in base 36. The products stay within exact integer range.
    const noise = () => {
      seed = (seed * 48271) % 2147483647;
      return seed.toString(36);
    };
    const buttonList = Array.from({ length: 200 }, (_, index) => ({
      buttonName: `Button ${index}`,
      buttonType: 0 as const,
      command: noise() + noise(),
    }));
    // The update is not awaited, so `makeLink` depends on the new buttons being in the current
    // settings at once, before any saving finishes.
    void settings.update((current) => ({
      ...current,
      buttons: { ...current.buttons, buttonList },
    }));
    screen.makeLink();
    expect(screen.state.shared?.qr).toBeNull();
  });

  it('saves the chosen parts under a dated name, and nothing when no part is chosen', () => {
    const { screen, saved, platform } = made({ view: 'export' });
    // With nothing chosen, saving gives a toast and no file. Choosing one part afterwards must
    // then put that part alone in the file.
    screen.chooseAll(false);
    screen.saveFile();
    expect(saved).toEqual([]);
    expect(platform.dialogs.toastTexts).toEqual(['Choose at least one part.']);
    screen.choosePart('relays', true);
    screen.saveFile();
    expect(saved[0]?.name).toBe('velkaro-didu-setup-2026-12-24.json');
    expect(Object.keys((JSON.parse(saved[0]?.text ?? '') as { parts: object }).parts)).toEqual([
      'relays',
    ]);
  });
});

/**
 * Stands in for the start-up: it begins as `initialing` and `started` tells its subscribers that
 * this is over.
 */
class FakeStartup extends Store<{ initialing: boolean }> {
  constructor() {
    super({ initialing: true });
  }
  started(): void {
    this.setState({ initialing: false });
  }
}

describe('a setup link the app is opened with', () => {
  it('waits for the start-up and the passcode before its import opens', () => {
    const navigator = new Navigator();
    const startup = new FakeStartup();
    openSetupLinkWhenReady('#setup=abc', startup, navigator);
    // The passcode page opens while the start-up still runs, so when `started` is called one of
    // the two conditions remains unmet and the link must go on waiting.
    navigator.navigate('Passcode', { pinMode: 'enter', goBack: true, allowBackButton: false });
    startup.started();
    expect(navigator.state.route).toBe('Passcode');
    navigator.goBack();
    expect(navigator.state).toMatchObject({
      route: 'Setup',
      params: { view: 'import', link: '#setup=abc' },
    });
    // Going back leads to Home and not to the passcode, so Setup was opened after that page had
    // left the history.
    navigator.goBack();
    expect(navigator.state.route).toBe('Home');
  });
});
