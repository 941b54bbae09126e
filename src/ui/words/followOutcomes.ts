import type { AppServices } from '../../app/appServices';
import { tellLostNetwork } from './lostNetworkNotice';
import { OutcomeMessages } from './outcomeMessages';
import { tellSaveFailures } from './saveFailureNotice';

/**
 * Words what the links, the RemoteMe client, the settings store and the network report, for the whole run. The entry that
 * starts the app calls it once with what the composition root built; so do the tests.
 */
export function followOutcomes({
  context,
  links,
  remoteMe,
  settings,
  text,
  tabRequests,
  drive,
}: AppServices): void {
  const messages = new OutcomeMessages({
    dialogs: context.platform.dialogs,
    text,
    showSentToast: () => settings.current.preferences.show_toast,
    openConnectionTab: () => tabRequests.open(0),
    driving: () => drive.on,
    log: (label, detail) => context.log.warn(label, detail),
  });
  links.outcomes((outcome) => messages.show(outcome));
  remoteMe.notices.subscribe((notice) => messages.show(notice));
  tellSaveFailures(settings, context.platform.dialogs, text);
  tellLostNetwork(context.connectivity, context.platform.dialogs, text);
}
