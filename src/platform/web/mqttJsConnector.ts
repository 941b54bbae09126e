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

class MqttJsSession implements MqttSession {
  private readonly client: Promise<MqttClient>;

  constructor(options: MqttConnectOptions, listener: (event: MqttEvent) => void) {
    this.client = import('./mqttJsClient').then(({ openMqttJsClient }) =>
      openMqttJsClient(options, listener),
    );
    this.client.catch((failure: unknown) =>
      listener({ type: 'closed', detail: `MQTT.js did not load: ${String(failure)}` }),
    );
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

  async publish(topic: string, payload: string, qos: MqttQos): Promise<void> {
    await (await this.client).publishAsync(topic, payload, { qos });
  }

  reconnect(): void {
    void this.client.then((client) => client.reconnect());
  }

  async end(): Promise<void> {
    await (await this.client).endAsync(true);
  }
}
