import type { TextSource } from '../../core/localeStore';
import type { LookupValues, MessageKey } from '../../i18n/i18n';
import type { BoardAddressProblem } from '../../link/addressGrammar';
import type { LinkOutcome, SentText } from '../../link/linkOutcome';
import type { Dialogs } from '../../platform/dialogs';
import type { RemoteMeNotice } from '../../remoteme/remoteMeNotice';
import { BOARD_ADDRESS_MESSAGES } from './boardAddressMessages';
import { toldInPlace } from './toldInPlace';

type SentOutcome = Extract<LinkOutcome, { kind: 'sent' }>;
type RefusedOutcome = Extract<LinkOutcome, { kind: 'refused' }>;

/** What the person is told of the lower layers' outcomes: the roles it needs, nothing more. */
export interface OutcomeRoles {
  dialogs: Dialogs;
  text: Pick<TextSource, 't'>;
  /** The "show message when data sent" preference, read at each send. */
  showSentToast(): boolean;
  openConnectionTab(): void;
  /** The gamepad fills the screen: its link sign tells a refused key, nothing covers the keys. */
  driving(): boolean;
  log(label: string, detail: unknown): void;
}

/**
 * The sources of the link's toasts: each replaces its own previous one, so a person driving
 * a board sees one "sent" message, the latest, not a stack of them.
 */
const SENT_SOURCE = 'link:sent';
const FAILED_SOURCE = 'link:failed';
const SYNC_SOURCE = 'link:sync';

/** A stream of one kind (a color while the finger drags) is reported once it has settled. */
export const SETTLED_AFTER_MS = 400;

/**
 * The one place where what the links and the RemoteMe client report becomes words: a toast,
 * an alert, or nothing, per link and per failure, as the app always has told it.
 */
export class OutcomeMessages {
  private settling: ReturnType<typeof setTimeout> | undefined;
  private staleTold = false;

  constructor(private readonly roles: OutcomeRoles) {}

  show(outcome: LinkOutcome | RemoteMeNotice): void {
    switch (outcome.kind) {
      case 'sent':
        this.sent(outcome);
        return;
      case 'refused':
        this.failed(outcome);
        return;
      case 'syncing':
        this.roles.dialogs.toast(
          this.t('common.remoteme_syncing_latest_state_msg'),
          undefined,
          SYNC_SOURCE,
        );
        return;
      case 'signedOut':
        this.roles.dialogs.alert(
          this.t('common.alert'),
          this.t('devices.remoteme_session_ended_msg'),
          [{ text: this.t('common.ok') }],
          { key: 'remoteme-session-ended' },
        );
        return;
      case 'offline':
        this.roles.dialogs.toast(this.t('common.internet_connection_lost_alert'));
        return;
      case 'connectionLost':
        this.roles.dialogs.toast(this.t('common.cannot_send_data_msg'));
        return;
    }
  }

  /**
   * The text is built only when it will be shown, so a burst of sends builds none. A send of a
   * kind of which only the latest matters shows its toast once no newer one followed: a drag
   * on the color wheel ends with one toast. One gesture is one toast: the press is told, its
   * release is not, and a send while the last one's toast still shows continues that toast.
   */
  private sent({ mode, command, sentText, latestOnly, release }: SentOutcome): void {
    if (mode === 'remoteme' || release || !this.roles.showSentToast()) return;
    this.stopSettling();
    const text = sentText ?? (() => this.t('common.sent_data_msg', { data: command }));
    if (!latestOnly) {
      this.showSent(text);
      return;
    }
    this.settling = setTimeout(() => {
      this.settling = undefined;
      this.showSent(text);
    }, SETTLED_AFTER_MS);
  }

  private failed(outcome: RefusedOutcome): void {
    const { roles } = this;
    const { mode, failure, detail } = outcome;
    // The status line says the link is coming back and that the key went nowhere: a modal
    // over the keys the person is driving with would only be in the way of the next press.
    if (toldInPlace(outcome, roles.driving())) return;
    switch (failure) {
      case 'not-open':
        if (mode === 'bluetooth') {
          this.refuse('common.warning', 'common.bluetooth_device_not_connected_alert');
        } else {
          this.toastFailure(this.t('common.cannot_send_data_msg'));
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
        this.toastFailure(this.t('common.cannot_send_wifi_data_msg'));
        roles.openConnectionTab();
        return;
      case 'refused':
      case 'transport':
        this.toastFailure(
          this.t(
            mode === 'wifi' ? 'common.cannot_send_wifi_data_msg' : 'common.cannot_send_data_msg',
          ),
        );
        return;
      case 'stale':
        this.staleOnce();
        return;
      case 'dropped':
      case 'unsupported':
        roles.log(`Message not sent (${failure}):`, detail);
        return;
    }
  }

  /**
   * The commands that waited too long go at one moment (each as its turn comes, in one pass):
   * they are told as one, not a toast each to be read out one after the other.
   */
  private staleOnce(): void {
    if (this.staleTold) return;
    this.staleTold = true;
    setTimeout(() => (this.staleTold = false), 0);
    this.toastFailure(this.t('common.command_stale_msg'));
  }

  private showSent(text: SentText): void {
    this.roles.dialogs.toast(text, undefined, SENT_SOURCE, true);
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
      this.t(title),
      this.t(message),
      [
        { text: this.t('common.ok'), role: 'cancel' },
        { text: this.t('common.open_connection_tab'), onPress: () => roles.openConnectionTab() },
      ],
      { dismissible: false, key: message },
    );
  }

  private t(key: MessageKey, values?: LookupValues): string {
    return this.roles.text.t(key, values);
  }
}
