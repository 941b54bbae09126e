/*
 * Runs one MQTT session over the client opened in the constructor, which is handed the listener
 * along with the options.
 */
import type { MqttClient } from 'mqtt';
import type { MqttConnectOptions, MqttEvent, MqttQos, MqttSession } from '../mqtt';
import { openMqttJsClient, publishNow } from './mqttJsClient';

/** A SUBACK code of 0x80 or more is a refusal. */
const FIRST_REFUSED_GRANT = 0x80;

/** A session over an MQTT.js client; loaded with MQTT.js itself. */
export class MqttJsSession implements MqttSession {
  private readonly client: MqttClient;

  constructor(options: MqttConnectOptions, listener: (event: MqttEvent) => void) {
    this.client = openMqttJsClient(options, listener);
  }

  async subscribe(filter: string, qos: MqttQos): Promise<boolean> {
    try {
      const grants = await this.client.subscribeAsync(filter, { qos });
      // Grants of 0, 1 and 2 pass and 128 fails, so one refused grant makes the whole answer
      // false.
      return grants.every((grant) => grant.qos < FIRST_REFUSED_GRANT);
    } catch {
      // A failed request reads the same as a refusal; `unsubscribe` instead lets its failure reach
      // the caller.
      return false;
    }
  }

  async unsubscribe(filter: string): Promise<void> {
    await this.client.unsubscribeAsync(filter);
  }

  publish(topic: string, payload: string, qos: MqttQos): Promise<void> {
    return publishNow(this.client, topic, payload, qos);
  }

  reconnect(): void {
    this.client.reconnect();
  }

  async end(): Promise<void> {
    // True forces the close without waiting for messages in flight to be acknowledged.
    await this.client.endAsync(true);
  }
}
