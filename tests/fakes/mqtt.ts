/*
 * Plays an MQTT broker in memory, so tests can run connects, subscriptions and publishes without a
 * network. The broker keeps the sessions, the retained payloads and the switches that make it
 * refuse, and each session reads them through its back reference. A publish from either side goes
 * through the broker to every session, and each session's own state and filters decide whether its
 * listener hears it.
 */
import type {
  MqttConnectOptions,
  MqttConnector,
  MqttEvent,
  MqttQos,
  MqttRefusal,
  MqttSession,
} from '../../src/platform/mqtt';

const encoder = new TextEncoder();

/** Whether `filter` (with `+` and a trailing `#`) takes `topic`. */
export function filterMatches(filter: string, topic: string): boolean {
  const wanted = filter.split('/');
  const levels = topic.split('/');
  for (let index = 0; index < wanted.length; index += 1) {
    // Checked before the length test, so `#` also takes the parent level: `a/#` matches `a`, where
    // index 1 is already past the topic's one level.
    if (wanted[index] === '#') return true;
    if (index >= levels.length) return false;
    if (wanted[index] !== '+' && wanted[index] !== levels[index]) return false;
  }
  // Reached when every filter level fitted; the topic may still be longer, so `a/+` turns down
  // `a/b/c` (2 levels against 3).
  return wanted.length === levels.length;
}

/**
 * A broker in memory with the sessions made on it: a test says what the broker answers
 * (`answer`), drops connections, and publishes as the board would.
 */
export class FakeBroker implements MqttConnector {
  readonly sessions: FakeMqttSession[] = [];
  /**
   * Holds what the sessions sent; messages the test sends through the broker's own `publish` are
   * not added.
   */
  readonly published: { topic: string; payload: string; qos: MqttQos }[] = [];
  readonly retained = new Map<string, Uint8Array>();
  /** What the next connects are answered with; `null` leaves them waiting. */
  answer: 'connect' | MqttRefusal | 'unreachable' | null = 'connect';
  refusedFilters = new Set<string>();
  failPublish = false;
  private ids = 0;

  connect(options: MqttConnectOptions, listener: (event: MqttEvent) => void): MqttSession {
    const session = new FakeMqttSession(this, options, listener);
    this.sessions.push(session);
    session.answerConnect();
    return session;
  }

  newClientId(): string {
    this.ids += 1;
    return `fake-client-${this.ids}`;
  }

  get latest(): FakeMqttSession {
    const session = this.sessions.at(-1);
    if (!session) throw new Error('No session was made');
    return session;
  }

  /** A publish by someone else, such as the board; retained ones are kept for new subscribers. */
  publish(topic: string, payload: string | Uint8Array, retain = false): void {
    const bytes = typeof payload === 'string' ? encoder.encode(payload) : payload;
    if (retain) this.retained.set(topic, bytes);
    for (const session of this.sessions) session.offer(topic, bytes, false);
  }

  /** The network drops every open connection. */
  dropAll(): void {
    for (const session of this.sessions) session.drop();
  }
}

export class FakeMqttSession implements MqttSession {
  connected = false;
  ended = false;
  reconnects = 0;
  readonly filters = new Set<string>();

  constructor(
    private readonly broker: FakeBroker,
    readonly options: MqttConnectOptions,
    private readonly listener: (event: MqttEvent) => void,
  ) {}

  answerConnect(): void {
    const { answer } = this.broker;
    if (answer === null) return;
    // The answer was read above, at the time of asking, but is told in a microtask, so the caller
    // of `connect` holds its session before the first event. Ending the session in between
    // suppresses the event.
    queueMicrotask(() => {
      if (this.ended) return;
      if (answer === 'connect') {
        this.connected = true;
        this.listener({ type: 'connected' });
      } else if (answer === 'unreachable') {
        this.listener({ type: 'closed', detail: 'ECONNREFUSED' });
      } else {
        this.listener({ type: 'refused', refusal: answer, detail: `refused: ${answer}` });
      }
    });
  }

  subscribe(filter: string): Promise<boolean> {
    if (this.broker.refusedFilters.has(filter)) return Promise.resolve(false);
    this.filters.add(filter);
    // Retained messages follow the grant, as a broker sends them.
    queueMicrotask(() => {
      for (const [topic, payload] of this.broker.retained) this.offer(topic, payload, true);
    });
    return Promise.resolve(true);
  }

  unsubscribe(filter: string): Promise<void> {
    this.filters.delete(filter);
    return Promise.resolve();
  }

  publish(topic: string, payload: string, qos: MqttQos): Promise<void> {
    if (!this.connected || this.broker.failPublish) {
      return Promise.reject(new Error('connection closed'));
    }
    this.broker.published.push({ topic, payload, qos });
    // The sender is among the sessions, so it hears its own message if one of its filters takes
    // the topic, before the returned promise settles.
    this.broker.publish(topic, payload);
    return Promise.resolve();
  }

  reconnect(): void {
    this.reconnects += 1;
    this.answerConnect();
  }

  end(): Promise<void> {
    this.ended = true;
    this.connected = false;
    return Promise.resolve();
  }

  offer(topic: string, payload: Uint8Array, retained: boolean): void {
    if (!this.connected || this.ended) return;
    if (![...this.filters].some((filter) => filterMatches(filter, topic))) return;
    this.listener({ type: 'message', topic, payload, retained });
  }

  drop(): void {
    if (!this.connected) return;
    // Cleared before the listener runs, so it sees the link as down. The filters stay, so after a
    // `reconnect` that the broker accepts the session receives again without subscribing anew.
    this.connected = false;
    this.listener({ type: 'closed', detail: 'connection lost' });
  }
}
