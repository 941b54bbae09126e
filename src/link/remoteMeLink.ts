import type { ConnMode, PanelKey } from '../core/settings';
import { booleanState, integer3State, textState } from '../remoteme/messages';
import type { RemoteMeClient } from '../remoteme/RemoteMeClient';
import type { SyncAction, SyncedItem, VariableState } from '../remoteme/variables';
import type { LinkState } from './link';
import { LinkBase } from './linkBase';
import { LinkError } from './linkError';
import type { OutgoingMessage, VariableValue } from './messages';

const PROPAGATE = 'VariableChangePropagateMessage';

/**
 * The browser never shows why a socket was refused, so from this many failed tries in a row on,
 * the service is asked whether the sign-in still holds.
 */
export const FAILED_TRIES_BEFORE_CHECK = 2;

export type RemoteMeSocket = Pick<
  RemoteMeClient,
  | 'socketOpen'
  | 'socketStarting'
  | 'messages'
  | 'isSocketOpen'
  | 'trySendChange'
  | 'initWebSocket'
  | 'closeWebSocket'
  | 'syncVariable'
  | 'triggerNotifyLatestState'
  | 'createVariables'
  | 'getWebSocketUrl'
  | 'sessionEnded'
  | 'confirmSession'
  | 'endSessionIfTokenLost'
>;

/** RemoteMe: each message sets one variable; the variables the board changes come back. */
export class RemoteMeLink extends LinkBase {
  readonly mode: ConnMode = 'remoteme';
  readonly dialect = 'variables' as const;

  private failedTries = 0;

  /** `signedOut` hears, after the link closed, that the service or the phone lost the sign-in. */
  constructor(
    private readonly client: RemoteMeSocket,
    signedOut: () => void,
  ) {
    super();
    client.socketOpen.subscribe((open) => this.followSocket(open));
    // The sign-in opens its socket without the link: it is opening all the same, so a socket
    // that does not open heals rather than leaving the link closed for good.
    client.socketStarting.subscribe(() => {
      if (this.state === 'closed') this.setState('opening');
    });
    client.sessionEnded.subscribe(() => {
      this.setState('closed');
      signedOut();
    });
    client.messages.subscribe((message) => {
      if (message.type !== PROPAGATE) return;
      // A change whose states is not a list carries no state, like an empty one.
      const states = Array.isArray(message.states) ? (message.states as unknown[]) : [];
      this.deliver({ kind: 'variables', states });
    });
  }

  /** Offline or signed out, no socket starts, and the link says closed rather than opening. */
  async open(): Promise<void> {
    if (this.client.isSocketOpen) return;
    this.failedTries = 0;
    this.setState('opening');
    const opening = await this.client.initWebSocket();
    if (!opening && !this.client.isSocketOpen) this.setState('closed');
  }

  /** Declares and observes the variables again, once the set of them changed (a dashboard's). */
  declareVariables(): void {
    if (this.client.isSocketOpen) this.client.createVariables();
  }

  close(): Promise<void> {
    this.failedTries = 0;
    // Closed first, so the socket's end that follows reads as asked for, not as a drop.
    this.setState('closed');
    this.client.closeWebSocket();
    return Promise.resolve();
  }

  /**
   * A new socket after a drop; once it is open the variables are declared and observed again,
   * since the service may have forgotten them. Signed out meanwhile, the link simply closes;
   * a sign-in the service or the secure store no longer has ends, and the link with it.
   */
  async reopen(): Promise<void> {
    if (this.state !== 'lost') return;
    if (this.client.getWebSocketUrl() === null) {
      await this.client.endSessionIfTokenLost();
      this.setState('closed');
      return;
    }
    this.setState('reconnecting');
    const settled = this.settled();
    if (!(await this.client.initWebSocket())) this.followSocket(false);
    const outcome = await settled;
    if (outcome === 'open') {
      this.failedTries = 0;
      this.client.createVariables();
    }
    if (outcome !== 'lost') return;
    this.failedTries += 1;
    // Asked while this try is still under way, so that no other starts before the answer.
    if (this.failedTries >= FAILED_TRIES_BEFORE_CHECK) await this.confirmSession();
    if (this.state === 'lost') {
      throw new LinkError('not-open', 'The RemoteMe socket did not open');
    }
  }

  /** A sign-in ended elsewhere (another tab) closes the link quietly; the service's end, with word. */
  private async confirmSession(): Promise<void> {
    const standing = await this.client.confirmSession();
    if (standing === 'gone' && this.state === 'lost') this.setState('closed');
  }

  /** The state the link takes once the try under way has ended. */
  private settled(): Promise<LinkState> {
    return new Promise((resolve) => {
      const stop = this.onState((state) => {
        if (state === 'reconnecting') return;
        stop();
        resolve(state);
      });
    });
  }

  private followSocket(open: boolean): void {
    if (open) {
      this.setState('open');
      return;
    }
    // Ended by the service or the network: a drop the reconnect brings back. A first socket
    // that never opened (the service away at sign-in or at start) heals the same way; only a
    // sign-in gone meanwhile ends it.
    if (this.state === 'open') this.setState('lost');
    else if (this.state === 'reconnecting' || this.state === 'opening') {
      this.setState(this.client.getWebSocketUrl() === null ? 'closed' : 'lost');
    }
  }

  syncItem(panelKey: PanelKey, item: SyncedItem, action: SyncAction): void {
    this.client.syncVariable(panelKey, item, action);
  }

  /** Quietly: a panel shown while the socket is down simply shows what it has. */
  requestLatestState(panelKey: PanelKey): void {
    this.client.triggerNotifyLatestState(panelKey, false);
  }

  send(message: OutgoingMessage): Promise<void> {
    if (!('variable' in message)) {
      return Promise.reject(new LinkError('unsupported', 'RemoteMe takes variables'));
    }
    const outcome = this.client.trySendChange(stateOf(message.variable, message.value));
    if (outcome === 'offline') {
      return Promise.reject(new LinkError('no-network', 'The phone is offline'));
    }
    if (outcome === 'closed') {
      return Promise.reject(new LinkError('not-open', 'The RemoteMe socket is not open'));
    }
    return Promise.resolve();
  }
}

function stateOf(name: string, value: VariableValue): VariableState {
  if (typeof value === 'boolean') return booleanState(name, value);
  if (typeof value === 'string') return textState(name, value);
  return integer3State(name, ...value);
}
