import type { Connectivity } from '../../core/connectivity';
import type { TextSource } from '../../core/localeStore';
import type { Unsubscribe } from '../../platform/events';
import type { Dialogs } from '../../platform/dialogs';

/**
 * A toast for each report of no network, one that repeats the last too: a person who missed the
 * first still learns why nothing answers.
 */
export function tellLostNetwork(
  connectivity: Pick<Connectivity, 'isOnline' | 'onHeard'>,
  dialogs: Pick<Dialogs, 'toast'>,
  text: Pick<TextSource, 't'>,
): Unsubscribe {
  return connectivity.onHeard(() => {
    if (!connectivity.isOnline) dialogs.toast(text.t('devices.wifi_connection_lost_msg'));
  });
}
