import type { Unsubscribe } from '../platform/events';
import type { ConnMode, PanelKey } from '../core/settings';
import type { SyncAction, SyncedItem } from '../remoteme/variables';
import type { Dialect, IncomingMessage, OutgoingMessage } from './messages';

export type LinkState = 'closed' | 'opening' | 'open' | 'lost' | 'reconnecting';

/** One transport to the board, in both directions. */
export interface Link {
  readonly mode: ConnMode;
  readonly dialect: Dialect;
  readonly state: LinkState;
  /** What the link ends each text command with; none when absent. */
  readonly lineEnd?: string;
  onState(listener: (state: LinkState) => void): Unsubscribe;
  /** What the link is open to, as a person knows it (a device's name, a board's host). */
  readonly target?: string | null;
  /**
   * Where there is no session to lose (a board's web server): false from a command the far end
   * did not take until one gets through; the changes come to `onReachable`.
   */
  readonly reachable?: boolean;
  onReachable?(listener: (reachable: boolean) => void): Unsubscribe;
  open(): Promise<void>;
  close(): Promise<void>;
  /** Resolves once the transport took the message; rejects with a `LinkError`. */
  send(message: OutgoingMessage): Promise<void>;
  receive(listener: (message: IncomingMessage) => void): Unsubscribe;
  /** Where the far end keeps named variables: declares, renames or removes an edited item's. */
  syncItem?(panelKey: PanelKey, item: SyncedItem, action: SyncAction): void;
  /** Where the far end keeps state: asks it to send a panel's latest state again. */
  requestLatestState?(panelKey: PanelKey): void;
}
