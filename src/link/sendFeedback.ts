import type { ConnMode } from '../core/settings';
import type { LookupValues, MessageKey } from '../i18n/i18n';
import type { Dialogs } from '../platform/dialogs';
import { BOARD_ADDRESS_MESSAGES } from './addressGrammar';
import type { BoardAddressProblem } from './addressGrammar';
import type { LinkFailure } from './linkError';

/** What the person sees of a send: the roles it needs, nothing more. */
export interface FeedbackRoles {
  dialogs: Dialogs;
  text(key: MessageKey, values?: LookupValues): string;
  /** The "show message when data sent" preference, read at each send. */
  showSentToast(): boolean;
  openConnectionTab(): void;
  log(label: string, detail: unknown): void;
}

export type SentText = () => string;

/**
 * The sources of the link's toasts: each replaces its own previous one, so a person driving
 * a board sees one "sent" message, the latest, not a stack of them.
 */
const SENT_SOURCE = 'link:sent';
const FAILED_SOURCE = 'link:failed';
const SYNC_SOURCE = 'link:sync';

/** A stream of one kind (a colour while the finger drags) is reported once it has settled. */
export const SETTLED_AFTER_MS = 400;

/** Shows the outcome of one send as the app always has, per link and per failure. */
export class SendFeedback {
  private settling: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly roles: FeedbackRoles) {}

  /**
   * The text is built only when it will be shown, so a burst of sends builds none. A send of a
   * kind of which only the latest matters shows its toast once no newer one followed: a drag
   * on the colour wheel ends with one toast.
   */
  sent(mode: ConnMode, text: SentText, latestOnly = false): void {
    if (mode === 'remoteme' || !this.roles.showSentToast()) return;
    this.stopSettling();
    if (!latestOnly) {
      this.showSent(text);
      return;
    }
    this.settling = setTimeout(() => {
      this.settling = undefined;
      this.showSent(text);
    }, SETTLED_AFTER_MS);
  }

  syncing(): void {
    const { roles } = this;
    roles.dialogs.toast(
      roles.text('common.remoteme_syncing_latest_state_msg'),
      undefined,
      SYNC_SOURCE,
    );
  }

  failed(mode: ConnMode, failure: LinkFailure, detail: unknown): void {
    const { roles } = this;
    switch (failure) {
      case 'not-open':
        if (mode === 'bluetooth') {
          this.refuse('common.warning', 'common.bluetooth_device_not_connected_alert');
        } else {
          this.toastFailure(roles.text('common.cannot_send_data_msg'));
        }
        return;
      case 'no-network':
        // RemoteMe offline has always been silent: the network notice already said so.
        if (mode === 'wifi') this.refuse('common.warning', 'common.wifi_not_connected_alert');
        return;
      case 'bad-address':
        this.refuse(
          'common.alert',
          typeof detail === 'string' && detail in BOARD_ADDRESS_MESSAGES
            ? BOARD_ADDRESS_MESSAGES[detail as BoardAddressProblem]
            : 'devices.wifi_webserver_url_not_valid_msg',
        );
        return;
      case 'unreachable':
        this.toastFailure(roles.text('common.cannot_send_wifi_data_msg'));
        roles.openConnectionTab();
        return;
      case 'refused':
      case 'transport':
        this.toastFailure(
          roles.text(
            mode === 'wifi' ? 'common.cannot_send_wifi_data_msg' : 'common.cannot_send_data_msg',
          ),
        );
        return;
      case 'dropped':
      case 'unsupported':
        roles.log(`Message not sent (${failure}):`, detail);
        return;
    }
  }

  private showSent(text: SentText): void {
    this.roles.dialogs.toast(text, undefined, SENT_SOURCE);
  }

  private toastFailure(text: string): void {
    this.stopSettling();
    this.roles.dialogs.toast(text, undefined, FAILED_SOURCE);
  }

  /** Only when one settles: a burst of sends would clear a timer that is not there each time. */
  private stopSettling(): void {
    if (this.settling) clearTimeout(this.settling);
    this.settling = undefined;
  }

  /**
   * An alert that only its buttons close, one of which leads to the Connection tab. While it is
   * open, the same refusal (the next key pressed) is not shown again.
   */
  private refuse(title: MessageKey, message: MessageKey): void {
    const { roles } = this;
    roles.dialogs.alert(
      roles.text(title),
      roles.text(message),
      [
        { text: roles.text('common.ok'), role: 'cancel' },
        {
          text: roles.text('common.open_connection_tab'),
          onPress: () => roles.openConnectionTab(),
        },
      ],
      { dismissible: false, key: message },
    );
  }
}
