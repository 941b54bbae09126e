import type { ConnMode } from '../../core/settings';
import type { MessageKey } from '../../i18n/i18n';

/** A link's kind as a person calls it, in a sentence. */
export const LINK_KIND: Record<ConnMode, MessageKey> = {
  bluetooth: 'home.link_kind_bluetooth',
  wifi: 'home.link_kind_wifi',
  remoteme: 'home.link_kind_remoteme',
  mqtt: 'home.link_kind_mqtt',
};
