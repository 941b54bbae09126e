/*
 * Holds a transport's state and its two listener sets, so that a subclass only opens, closes and
 * sends. Subclasses report through setState and deliver, and listeners hear of it through onState
 * and receive.
 */
import type { Unsubscribe } from '../platform/events';
import type { ConnMode } from '../core/settings';
import type { Link, LinkState } from './link';
import { ListenerSet } from '../platform/listenerSet';
import type { Dialect, IncomingMessage, OutgoingMessage } from './messages';

/** The state and the two streams that every transport keeps the same way. */
export abstract class LinkBase implements Link {
  abstract readonly mode: ConnMode;
  abstract readonly dialect: Dialect;
  private current: LinkState = 'closed';
  private readonly stateListeners = new ListenerSet<LinkState>();
  private readonly incoming = new ListenerSet<IncomingMessage>();

  get state(): LinkState {
    return this.current;
  }

  onState(listener: (state: LinkState) => void): Unsubscribe {
    return this.stateListeners.subscribe(listener);
  }

  receive(listener: (message: IncomingMessage) => void): Unsubscribe {
    return this.incoming.subscribe(listener);
  }

  abstract open(): Promise<void>;
  abstract close(): Promise<void>;
  abstract send(message: OutgoingMessage): Promise<void>;

  protected setState(next: LinkState): void {
    // A repeated state is dropped, so listeners hear changes only: a second connect during
    // "opening" emits nothing.
    if (next === this.current) return;
    // Stored before the emit, so a listener that reads state already sees the new one.
    this.current = next;
    this.stateListeners.emit(next);
  }

  protected deliver(message: IncomingMessage): void {
    this.incoming.emit(message);
  }
}
