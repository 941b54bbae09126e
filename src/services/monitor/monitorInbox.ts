import type { IncomingMessage, OutgoingMessage } from '../../link/messages';
import type { Unsubscribe } from '../../platform/events';

export interface MonitorSources {
  receive(listener: (message: IncomingMessage) => void): Unsubscribe;
  sent(listener: (message: OutgoingMessage) => void): Unsubscribe;
}

/** One message either way, with the time it passed the link manager. */
export type MonitorEvent =
  | { readonly way: 'received'; readonly message: IncomingMessage; readonly at: number }
  | { readonly way: 'sent'; readonly message: OutgoingMessage; readonly at: number };

export interface MonitorSink {
  take(event: MonitorEvent): void;
}

/** What may wait for the collector's code; it loads in moments, so this is only a bound. */
const MAX_WAITING = 10_000;

/**
 * Hears both ways from the app's start and hands each message on to the Monitor's collector,
 * whose code loads after the first screen; what comes before it is there waits, in order.
 */
export class MonitorInbox {
  private waiting: MonitorEvent[] = [];
  private sink: MonitorSink | null = null;

  constructor(sources: MonitorSources, now: () => number) {
    sources.receive((message) => this.put({ way: 'received', message, at: now() }));
    sources.sent((message) => this.put({ way: 'sent', message, at: now() }));
  }

  attach(sink: MonitorSink): void {
    this.sink = sink;
    for (const event of this.waiting) sink.take(event);
    this.waiting = [];
  }

  private put(event: MonitorEvent): void {
    if (this.sink) {
      this.sink.take(event);
      return;
    }
    this.waiting.push(event);
    if (this.waiting.length > MAX_WAITING)
      this.waiting.splice(0, this.waiting.length - MAX_WAITING);
  }
}
