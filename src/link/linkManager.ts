import type { ConnMode, PanelKey } from '../core/settings';
import type { SyncAction, SyncedItem } from '../remoteme/variables';
import type { Unsubscribe } from '../platform/events';
import { ListenerSet } from '../platform/listenerSet';
import { chooseLink } from './chooseLink';
import type { Transports } from './chooseLink';
import type { KnownDevices } from './knownDevices';
import type { Link } from './link';
import { LinkError, linkFailureOf } from './linkError';
import type { LinkOutcome, SentText } from './linkOutcome';
import type { Encoder, IncomingMessage, OutgoingMessage } from './messages';
import { PressesOnBoard } from './pressesOnBoard';
import type { ReconnectController } from './reconnect';

export interface SendOptions {
  /** What the "sent" toast says; by default the command itself. */
  sentText?: SentText;
  /** No "sent" toast: the screen shows what went itself. */
  quiet?: boolean;
  /** A repeat the person did not ask for one by one (a heartbeat): neither toast nor alert. */
  repeat?: boolean;
}

/**
 * The panels' one way to the board and back. It sends over the link of the saved connection
 * mode and reports each outcome (`outcomes`); what arrives is passed on from that link only.
 */
export class LinkManager {
  private readonly incoming = new ListenerSet<IncomingMessage>();
  /** Gestures whose press was refused: their release has nothing to end and is not sent. */
  private readonly refusedPresses = new Set<string>();
  /** The sync notice shows once per RemoteMe session, not at every tab the state comes to. */
  private syncAnnounced = false;
  private readonly outgoing = new ListenerSet<OutgoingMessage>();
  private readonly pressesOnBoard = new PressesOnBoard();
  private inFlight = 0;

  constructor(
    readonly transports: Transports,
    /** The links that open again by themselves after a drop, each with its controller. */
    readonly reconnects: ReadonlyMap<Link, ReconnectController>,
    private readonly mode: () => ConnMode,
    /** Shared with the links that report outcomes of their own (a RemoteMe sign-out). */
    private readonly outcome: ListenerSet<LinkOutcome>,
    /** The devices the Bluetooth links can open, as far as the first screen needs them. */
    readonly devices: KnownDevices,
  ) {
    for (const link of Object.values(transports) as Link[]) {
      link.receive((message) => {
        if (link === this.active) this.incoming.emit(message);
      });
      let wasOpen = link.state === 'open';
      link.onState((state) => {
        if (state === 'open' && !wasOpen) this.reopened(link);
        if (state === 'closed') this.pressesOnBoard.forget(link);
        wasOpen = state === 'open';
      });
    }
    transports.remoteMe.onState((state) => {
      if (state !== 'open') this.syncAnnounced = false;
    });
  }

  get active(): Link {
    return chooseLink(this.mode(), this.transports);
  }

  /**
   * Whether a send is still on its way, or a release waits for its link to come back: a restart
   * now would cut it off, and leave a board driving on.
   */
  get sending(): boolean {
    return this.inFlight > 0 || this.pressesOnBoard.owing;
  }

  /** Whether and when the active link tries to open again; absent where there is no session. */
  get activeReconnect(): ReconnectController | undefined {
    return this.reconnects.get(this.active);
  }

  /**
   * Resolves once the active link took the message; rejects with a `LinkError` after its
   * outcome was reported, so the person hears why before the caller moves on. An intent with nothing to send resolves at once, and
   * so does the release of a press that was refused: one gesture, one message.
   */
  async send<Intent>(
    encode: Encoder<Intent>,
    intent: Intent,
    options: SendOptions = {},
  ): Promise<void> {
    const link = this.active;
    const message = encode(intent, link.dialect);
    if (message === null) return;
    const { gesture } = message;
    if (gesture?.phase === 'release') {
      if (this.pressesOnBoard.owe(link, gesture.id, message)) return;
      // Down, the link took no press to release: nothing is held and nothing need be said.
      if (link.state === 'lost' || link.state === 'reconnecting') return;
      if (this.refusedPresses.delete(gesture.id)) return;
    }
    if (gesture?.phase === 'press') {
      this.refusedPresses.delete(gesture.id);
      if (link.state === 'open') this.pressesOnBoard.pressed(link, gesture.id);
    }
    this.inFlight += 1;
    try {
      await link.send(message);
    } catch (failure) {
      // A press cut off by a drop may have reached the board: its release is still owed.
      if (gesture?.phase === 'press' && link.state === 'open') {
        this.pressesOnBoard.neverHeld(gesture.id);
      }
      // A press the queue let go is the queue's to pair with its release.
      const letGo = ['dropped', 'stale'].includes(linkFailureOf(failure));
      if (gesture?.phase === 'press' && !letGo) {
        this.refusedPresses.add(gesture.id);
      }
      if (options.repeat) throw asLinkError(failure);
      this.outcome.emit({
        kind: 'refused',
        mode: link.mode,
        failure: linkFailureOf(failure),
        detail: failure instanceof LinkError ? failure.detail : failure,
        healing: this.healing(link),
      });
      throw asLinkError(failure);
    } finally {
      this.inFlight -= 1;
    }
    this.outgoing.emit(message);
    if (options.quiet || options.repeat) return;
    // One object per send and no text: the words are built only where they are shown.
    this.outcome.emit({
      kind: 'sent',
      mode: link.mode,
      command: 'command' in message ? message.command : '',
      sentText: options.sentText,
      latestOnly: message.coalesce !== undefined,
      release: gesture?.phase === 'release',
    });
  }

  private healing(link: Link): boolean {
    if (link.state !== 'lost' && link.state !== 'reconnecting') return false;
    return (this.reconnects.get(link)?.status.phase ?? 'idle') !== 'idle';
  }

  /**
   * A link open again after a drop or a connect: the releases the board was left without go
   * first, so that it holds no key before anything else reaches it.
   */
  private reopened(link: Link): void {
    for (const release of this.pressesOnBoard.takeOwed(link)) {
      this.inFlight += 1;
      link
        .send(release)
        .then(
          () => this.outgoing.emit(release),
          () => undefined,
        )
        .finally(() => {
          this.inFlight -= 1;
        });
    }
  }

  /** Keeps the far end's variables in step with an edited button or voice entry, if it has any. */
  syncItem(panelKey: PanelKey, item: SyncedItem, action: SyncAction): void {
    this.active.syncItem?.(panelKey, item, action);
  }

  /** Asks the far end for a panel's latest state, where it keeps any. */
  requestLatestState(panelKey: PanelKey): void {
    this.active.requestLatestState?.(panelKey);
  }

  /** Reports, once per RemoteMe session, that the far end's state is being shown. */
  announceSync(): void {
    if (this.syncAnnounced) return;
    this.syncAnnounced = true;
    this.outcome.emit({ kind: 'syncing' });
  }

  /** What became of each send the person asked for, and of the links themselves. */
  outcomes(listener: (outcome: LinkOutcome) => void): Unsubscribe {
    return this.outcome.subscribe(listener);
  }

  /** Every message a link took, after it took it. */
  sent(listener: (message: OutgoingMessage) => void): Unsubscribe {
    return this.outgoing.subscribe(listener);
  }

  /** What the board sends over the active link. */
  receive(listener: (message: IncomingMessage) => void): Unsubscribe {
    return this.incoming.subscribe(listener);
  }
}

function asLinkError(failure: unknown): LinkError {
  return failure instanceof LinkError
    ? failure
    : new LinkError('transport', String(failure), failure);
}
