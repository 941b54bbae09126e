import type { PanelKey } from '../../core/settings';
import type { MqttEvent, MqttSession } from '../../platform/mqtt';
import type { LinkState } from '../link';
import { LinkError } from '../linkError';
import type { IncomingMessage, OutgoingMessage } from '../messages';
import { checkBrokerAddress } from './brokerAddress';
import type { BrokerState, PanelBrokerStates } from './brokerState';
import { IncomingBatch, keepLatest } from './incomingBatch';
import type { LatestReports } from './incomingBatch';
import type { MqttLinkDeps } from './mqttLinkDeps';
import { reportsOf } from './stateReports';
import {
  baseTopicOf,
  checkBaseTopic,
  PLAIN_TEXT_CHANNEL,
  publishTopic,
  stateFilter,
  stateSubtopic,
} from './topics';

export const MQTT_CONNECT_TIMEOUT_MS = 10000;

/** What the driver reports through the link that holds it. */
export interface LinkOutlet {
  state(): LinkState;
  setState(state: LinkState): void;
  deliver(message: IncomingMessage): void;
}

interface Attempt {
  resolve(): void;
  reject(error: LinkError): void;
}

/**
 * The work of the MQTT link, loaded with its first connect: each panel publishes its text to
 * `<base>/<panel>`, and what the board publishes under `<base>/state/` comes back. A lost
 * connection is `lost` until `reopen`, which the reconnect controller calls on the schedule
 * every link follows; a broker that refuses the credentials then is not asked again until the
 * user connects.
 */
export class MqttDriver {
  private session: MqttSession | null = null;
  private base = '';
  private qos: 0 | 1 = 0;
  private attempt: Attempt | null = null;
  private opening: Promise<void> | null = null;
  /** Counts the closes, so a connect still reading the password knows it was called off. */
  private closes = 0;
  /** Waits for a round-trip probe to come back. */
  private probe: ((message: Extract<MqttEvent, { type: 'message' }>) => void) | null = null;
  /** Each kind's state on a broker, loaded at the first connect; none is heard before. */
  private brokerStates: PanelBrokerStates | null = null;
  /** The same, in the order the kinds are listed. */
  private states: readonly BrokerState[] = [];
  private readonly batch = new IncomingBatch(
    () => this.states,
    (message) => this.outlet.deliver(message),
  );
  /** The latest state of each kind heard, for a panel shown after it came. */
  private known = new Map<BrokerState, LatestReports>();

  constructor(
    private readonly deps: MqttLinkDeps,
    private readonly outlet: LinkOutlet,
  ) {}

  private get state(): LinkState {
    return this.outlet.state();
  }

  private setState(state: LinkState): void {
    this.outlet.setState(state);
  }

  /** The base topic this link publishes under. */
  get baseTopic(): string {
    return this.base;
  }

  /** Connects and subscribes; resolves once both are done, rejects with a `LinkError`. */
  open(): Promise<void> {
    if (this.state === 'open') return Promise.resolve();
    this.opening ??= this.start().finally(() => (this.opening = null));
    return this.opening;
  }

  /** One try to connect again what dropped, with the same session: `reconnecting`, then `open` or `lost`. */
  reopen(): Promise<void> {
    const { session } = this;
    if (this.state !== 'lost' || session === null) return Promise.resolve();
    this.setState('reconnecting');
    const reopened = new Promise<void>((resolve, reject) => (this.attempt = { resolve, reject }));
    session.reconnect();
    return reopened;
  }

  async close(): Promise<void> {
    this.closes += 1;
    const session = this.stop();
    this.setState('closed');
    this.settle(new LinkError('not-open', 'The MQTT link was closed', 'closed'));
    await session?.end();
  }

  async send(message: OutgoingMessage): Promise<void> {
    if (!('command' in message)) throw new LinkError('unsupported', 'A broker takes text');
    const { session } = this;
    if (this.state !== 'open' || session === null) {
      throw new LinkError('not-open', 'The broker is not connected');
    }
    const topic = publishTopic(this.base, message.channel ?? PLAIN_TEXT_CHANNEL);
    try {
      // A message is framed by the broker; only a line end the terminal chose goes with it.
      await session.publish(topic, message.command + (message.lineEnd ?? ''), this.qos);
    } catch (failure) {
      throw new LinkError('transport', 'The broker did not take the message', String(failure));
    }
  }

  /**
   * Publishes a probe to a topic of this phone's own and waits for it to come back; resolves
   * with the round trip in milliseconds.
   */
  async measureRoundTrip(now: () => number, timeoutMs: number): Promise<number> {
    const { session } = this;
    if (this.state !== 'open' || session === null) {
      throw new LinkError('not-open', 'The broker is not connected');
    }
    const topic = `${this.base}/probe/${this.deps.settings().clientId}`;
    const payload = String(now());
    const started = now();
    const echo = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.probe = null;
        reject(new LinkError('unreachable', 'The probe did not come back', 'unreachable'));
      }, timeoutMs);
      this.probe = (arrived) => {
        if (arrived.topic !== topic || new TextDecoder().decode(arrived.payload) !== payload) {
          return;
        }
        clearTimeout(timer);
        this.probe = null;
        resolve(now() - started);
      };
    });
    try {
      if (!(await session.subscribe(topic, 0))) {
        throw new LinkError('refused', 'The broker refused the probe', 'subscribe');
      }
      await session.publish(topic, payload, 0);
      return await echo;
    } finally {
      echo.catch(() => undefined);
      this.probe = null;
      session.unsubscribe(topic).catch(() => undefined);
    }
  }

  private async start(): Promise<void> {
    const { deps } = this;
    const settings = deps.settings();
    // The password is not read yet: a plain public address is checked again once it is.
    if (!checkBrokerAddress(settings.broker, { password: false }).ok)
      throw new LinkError('bad-address', 'The broker address is not valid', 'address');
    const base = baseTopicOf(settings.baseTopic, deps.deviceName);
    if (!checkBaseTopic(base).ok) {
      throw new LinkError('bad-address', 'The base topic is not valid', 'topic');
    }
    this.stop()
      ?.end()
      .catch(() => undefined);
    // A reopen under way gives way to the user's connect.
    this.settle(new LinkError('not-open', 'A new connect replaced this one', 'closed'));
    this.base = base;
    this.qos = settings.qos;
    let clientId = settings.clientId;
    if (clientId === '') {
      clientId = deps.connector.newClientId();
      deps.keepClientId(clientId);
    }
    const closes = this.closes;
    const [password, brokerStates] = await Promise.all([
      deps.password(),
      this.brokerStates ?? deps.brokerStates().then((list) => list.default),
    ]);
    this.brokerStates = brokerStates;
    this.states = Object.values(brokerStates).filter((state) => state !== null);
    if (closes !== this.closes) {
      throw new LinkError('not-open', 'The MQTT link was closed', 'closed');
    }
    if (!checkBrokerAddress(settings.broker, { password: Boolean(password) }).ok) {
      throw new LinkError('bad-address', 'A password would travel unencrypted', 'address');
    }
    this.setState('opening');
    const opened = new Promise<void>((resolve, reject) => (this.attempt = { resolve, reject }));
    const session = deps.connector.connect(
      {
        url: settings.broker.trim(),
        clientId,
        ...(settings.username !== '' && { username: settings.username }),
        ...(password && { password }),
        keepaliveSeconds: settings.keepaliveSeconds,
        cleanSession: settings.cleanSession,
        protocolVersion: settings.protocolVersion,
        connectTimeoutMs: MQTT_CONNECT_TIMEOUT_MS,
      },
      (event) => {
        if (this.session === session) this.follow(event);
      },
    );
    this.session = session;
    return opened;
  }

  private follow(event: MqttEvent): void {
    switch (event.type) {
      case 'connected':
        void this.subscribeState();
        return;
      case 'refused':
        this.deps.log('The broker refused the connection:', event.detail);
        this.stop()
          ?.end()
          .catch(() => undefined);
        this.setState('closed');
        this.settle(new LinkError('refused', 'The broker refused the connection', event.refusal));
        return;
      case 'closed':
        this.lost(event.detail);
        return;
      case 'message':
        this.probe?.(event);
        this.received(event.topic, event.payload);
        return;
    }
  }

  private async subscribeState(): Promise<void> {
    const session = this.session;
    if (session === null) return;
    let granted = false;
    try {
      granted = await session.subscribe(stateFilter(this.base), this.qos);
    } catch (failure) {
      this.deps.log('Subscribing to the board state failed:', String(failure));
    }
    if (this.session !== session) return;
    if (!granted) {
      this.stop()
        ?.end()
        .catch(() => undefined);
      this.setState('closed');
      this.settle(new LinkError('refused', 'The broker refused the subscription', 'subscribe'));
      return;
    }
    this.setState('open');
    this.settle(null);
  }

  private lost(detail: string | undefined): void {
    if (this.attempt !== null && this.state === 'opening') {
      // The first connect failed: the user is told, and decides when to try again.
      this.stop()
        ?.end()
        .catch(() => undefined);
      this.setState('closed');
      this.settle(new LinkError('unreachable', 'The broker could not be reached', 'unreachable'));
      return;
    }
    if (this.state === 'reconnecting') {
      this.setState('lost');
      this.settle(new LinkError('unreachable', 'The broker could not be reached', 'unreachable'));
      return;
    }
    if (this.state !== 'open') return;
    this.deps.log('The broker connection was lost:', detail ?? '');
    this.setState('lost');
  }

  /** The broker's retained state came on subscribe, maybe before the panel listened. */
  requestLatestState(panelKey: PanelKey): void {
    const state = this.brokerStates?.[panelKey] ?? null;
    const latest = state === null ? undefined : this.known.get(state);
    if (state !== null && latest !== undefined) {
      this.outlet.deliver(state.message([...latest.values()]));
    }
  }

  private received(topic: string, payload: Uint8Array): void {
    const subtopic = stateSubtopic(this.base, topic);
    if (subtopic === null) return;
    for (const report of reportsOf(subtopic, payload, this.states)) {
      if (report.kind === 'held') keepLatest(this.known, report.state, report.report);
      this.batch.add(report);
    }
  }

  /** Ends following the current session; returns it so the caller can end it. */
  private stop(): MqttSession | null {
    const { session } = this;
    this.session = null;
    this.batch.clear();
    this.known = new Map();
    return session;
  }

  private settle(error: LinkError | null): void {
    const { attempt } = this;
    this.attempt = null;
    if (attempt === null) return;
    if (error === null) attempt.resolve();
    else attempt.reject(error);
  }
}
