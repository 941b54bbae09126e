import type { ConnMode, PanelKey } from '../../core/settings';
import { LinkBase } from '../linkBase';
import { LinkError } from '../linkError';
import type { OutgoingMessage } from '../messages';
import type { MqttDriver } from './mqttDriver';
import type { MqttLinkDeps } from './mqttLinkDeps';

const notOpen = () => new LinkError('not-open', 'The broker is not connected');

/**
 * The maker's own broker as a link. The state and the streams are here from the start; the
 * work (`MqttDriver`) loads with the first connect, so a phone that never uses MQTT never
 * loads it.
 */
export class MqttLink extends LinkBase {
  readonly mode: ConnMode = 'mqtt';
  readonly dialect = 'text' as const;
  private loading: Promise<MqttDriver> | null = null;
  private driver: MqttDriver | null = null;

  constructor(private readonly deps: MqttLinkDeps) {
    super();
  }

  /** The base topic this link publishes under; empty before the first connect. */
  get baseTopic(): string {
    return this.driver?.baseTopic ?? '';
  }

  /** Connects and subscribes; resolves once both are done, rejects with a `LinkError`. */
  async open(): Promise<void> {
    await (await this.load()).open();
  }

  /** One try to connect again after a drop; the reconnect controller decides when. */
  reopen(): Promise<void> {
    return this.driver?.reopen() ?? Promise.resolve();
  }

  async close(): Promise<void> {
    if (this.loading) await (await this.loading).close();
    else this.setState('closed');
  }

  send(message: OutgoingMessage): Promise<void> {
    return this.driver ? this.driver.send(message) : Promise.reject(notOpen());
  }

  /** Publishes a probe to a topic of this phone's own; resolves with the round trip in ms. */
  measureRoundTrip(now: () => number, timeoutMs: number): Promise<number> {
    return this.driver ? this.driver.measureRoundTrip(now, timeoutMs) : Promise.reject(notOpen());
  }

  requestLatestState(panelKey: PanelKey): void {
    this.driver?.requestLatestState(panelKey);
  }

  private load(): Promise<MqttDriver> {
    this.loading ??= import('./mqttDriver').then(({ MqttDriver }) => {
      this.driver = new MqttDriver(this.deps, {
        state: () => this.state,
        setState: (state) => this.setState(state),
        deliver: (message) => this.deliver(message),
      });
      return this.driver;
    });
    return this.loading;
  }
}
