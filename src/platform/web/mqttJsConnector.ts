import type { MqttClient } from 'mqtt';
import type { MqttConnectOptions, MqttConnector, MqttEvent, MqttQos, MqttSession } from '../mqtt';

/** A SUBACK code of 0x80 or more is a refusal. */
const FIRST_REFUSED_GRANT = 0x80;

/**
 * MQTT.js, loaded when the first session starts so that the app's first screen does not carry
 * it.
 */
export class MqttJsConnector implements MqttConnector {
  connect(options: MqttConnectOptions, listener: (event: MqttEvent) => void): MqttSession {
    return new MqttJsSession(options, listener);
  }

  newClientId(): string {
    return `didu-${crypto.randomUUID().replace(/-/g, '').slice(0, 16)}`;
  }
}

/** The client, with what writes a PUBLISH at once through it, both from the loaded module. */
interface LoadedClient {
  readonly client: MqttClient;
  readonly publishNow: (
    client: MqttClient,
    topic: string,
    payload: string,
    qos: MqttQos,
  ) => Promise<void>;
}

class MqttJsSession implements MqttSession {
  private readonly loading: Promise<LoadedClient>;
  private loaded: LoadedClient | null = null;

  constructor(options: MqttConnectOptions, listener: (event: MqttEvent) => void) {
    this.loading = import('./mqttJsClient').then(({ openMqttJsClient, publishNow }) => {
      this.loaded = { client: openMqttJsClient(options, listener), publishNow };
      return this.loaded;
    });
    this.loading.catch((failure: unknown) =>
      listener({ type: 'closed', detail: `MQTT.js did not load: ${String(failure)}` }),
    );
  }

  private get client(): Promise<MqttClient> {
    return this.loading.then(({ client }) => client);
  }

  async subscribe(filter: string, qos: MqttQos): Promise<boolean> {
    const client = await this.client;
    try {
      const grants = await client.subscribeAsync(filter, { qos });
      return grants.every((grant) => grant.qos < FIRST_REFUSED_GRANT);
    } catch {
      return false;
    }
  }

  async unsubscribe(filter: string): Promise<void> {
    await (await this.client).unsubscribeAsync(filter);
  }

  publish(topic: string, payload: string, qos: MqttQos): Promise<void> {
    // Once the client is there, a press's command is written before this returns, not a
    // promise turn later.
    const { loaded } = this;
    if (loaded) return loaded.publishNow(loaded.client, topic, payload, qos);
    return this.loading.then((later) => later.publishNow(later.client, topic, payload, qos));
  }

  reconnect(): void {
    void this.client.then((client) => client.reconnect());
  }

  async end(): Promise<void> {
    await (await this.client).endAsync(true);
  }
}
