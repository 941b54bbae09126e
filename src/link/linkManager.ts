import type { ConnMode, PanelKey } from '../core/settings';
import type { SyncAction, SyncedItem, SyncedPanelKey } from '../remoteme/variables';
import type { Unsubscribe } from '../platform/events';
import { ListenerSet } from '../platform/listenerSet';
import { chooseLink } from './chooseLink';
import type { Transports } from './chooseLink';
import type { Link } from './link';
import { LinkError, linkFailureOf } from './linkError';
import type { Encoder, IncomingMessage } from './messages';
import type { SendFeedback, SentText } from './sendFeedback';

export interface SendOptions {
  /** What the "sent" toast says; by default the command itself. */
  sentText?: SentText;
}

/**
 * The panels' one way to the board and back. It sends over the link of the saved connection
 * mode and shows the outcome; what arrives is passed on from that link only.
 */
export class LinkManager {
  private readonly incoming = new ListenerSet<IncomingMessage>();

  constructor(
    readonly transports: Transports,
    private readonly mode: () => ConnMode,
    private readonly feedback: SendFeedback,
    private readonly defaultSentText: (command: string) => string,
  ) {
    for (const link of Object.values(transports) as Link[]) {
      link.receive((message) => {
        if (link === this.active) this.incoming.emit(message);
      });
    }
  }

  get active(): Link {
    return chooseLink(this.mode(), this.transports);
  }

  /**
   * Resolves once the active link took the message; rejects with a `LinkError` after the
   * person was told why it did not go. An intent with nothing to send resolves at once.
   */
  async send<Intent>(
    encode: Encoder<Intent>,
    intent: Intent,
    options: SendOptions = {},
  ): Promise<void> {
    const link = this.active;
    const message = encode(intent, link.dialect);
    if (message === null) return;
    try {
      await link.send(message);
    } catch (failure) {
      this.feedback.failed(
        link.mode,
        linkFailureOf(failure),
        failure instanceof LinkError ? failure.detail : failure,
      );
      throw failure instanceof LinkError
        ? failure
        : new LinkError('transport', String(failure), failure);
    }
    const command = 'command' in message ? message.command : '';
    this.feedback.sent(link.mode, options.sentText ?? (() => this.defaultSentText(command)));
  }

  /** Keeps the far end's variables in step with an edited button or voice entry, if it has any. */
  syncItem(panelKey: SyncedPanelKey, item: SyncedItem, action: SyncAction): void {
    this.active.syncItem?.(panelKey, item, action);
  }

  /** Asks the far end for a panel's latest state, where it keeps any. */
  requestLatestState(panelKey: PanelKey): void {
    this.active.requestLatestState?.(panelKey);
  }

  /** What the board sends over the active link. */
  receive(listener: (message: IncomingMessage) => void): Unsubscribe {
    return this.incoming.subscribe(listener);
  }
}
