import type { AppContext } from '../../src/core/AppContext';
import { LocaleStore } from '../../src/core/localeStore';
import { OutcomeMessages } from '../../src/ui/words/outcomeMessages';

/**
 * The words of the lower layers' outcomes over a test context, as the composition root makes
 * them, for tests that build a link manager or a RemoteMe client of their own.
 */
export function outcomeWords(
  context: AppContext,
  // No Home in these tests: the button has no tab to open.
  openConnectionTab: () => void = () => undefined,
): OutcomeMessages {
  const settings = context.settingsStore;
  return new OutcomeMessages({
    dialogs: context.platform.dialogs,
    text: new LocaleStore(context.i18n, settings),
    showSentToast: () => settings.current.preferences.show_toast,
    openConnectionTab,
    driving: () => false,
    log: (label, detail) => context.log.warn(label, detail),
  });
}
