import type { ConnMode, PanelKey } from '../core/settings';
import { booleanState, integer3State, textState } from '../remoteme/messages';
import type { RemoteMeClient } from '../remoteme/RemoteMeClient';
import type { SyncAction, SyncedItem, SyncedPanelKey, VariableState } from '../remoteme/variables';
import { LinkBase } from './linkBase';
import { LinkError } from './linkError';
import type { OutgoingMessage, VariableValue } from './messages';

const PROPAGATE = 'VariableChangePropagateMessage';

export type RemoteMeSocket = Pick<
  RemoteMeClient,
  | 'socketOpen'
  | 'messages'
  | 'isSocketOpen'
  | 'trySendChange'
  | 'initWebSocket'
  | 'closeWebSocket'
  | 'syncVariable'
  | 'triggerNotifyLatestState'
>;

/** RemoteMe: each message sets one variable; the variables the board changes come back. */
export class RemoteMeLink extends LinkBase {
  readonly mode: ConnMode = 'remoteme';
  readonly dialect = 'variables' as const;

  constructor(private readonly client: RemoteMeSocket) {
    super();
    client.socketOpen.subscribe((open) => this.setState(open ? 'open' : 'closed'));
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
    this.setState('opening');
    const opening = await this.client.initWebSocket();
    if (!opening && !this.client.isSocketOpen) this.setState('closed');
  }

  close(): Promise<void> {
    this.client.closeWebSocket();
    this.setState('closed');
    return Promise.resolve();
  }

  syncItem(panelKey: SyncedPanelKey, item: SyncedItem, action: SyncAction): void {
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
