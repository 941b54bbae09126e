import type { MqttConnectOptions, MqttConnector, MqttEvent, MqttQos, MqttSession } from '../mqtt';

/**
 * MQTT.js, loaded when the first session starts so that the app's first screen does not carry
 * it.
 */
export class MqttJsConnector implements MqttConnector {
  connect(options: MqttConnectOptions, listener: (event: MqttEvent) => void): MqttSession {
    return new DeferredMqttSession(options, listener);
  }

  newClientId(): string {
    return `didu-${crypto.randomUUID().replace(/-/g, '').slice(0, 16)}`;
  }
}

/**
 * Stands for the session while MQTT.js loads, then hands every call to it; a publish goes
 * straight through, so that its packet is written within the call.
 */
class DeferredMqttSession implements MqttSession {
  private loaded: MqttSession | null = null;
  private readonly loading: Promise<MqttSession>;

  constructor(options: MqttConnectOptions, listener: (event: MqttEvent) => void) {
    this.loading = import('./mqttJsSession').then(
      ({ MqttJsSession }) => (this.loaded = new MqttJsSession(options, listener)),
    );
    this.loading.catch((failure: unknown) =>
      listener({ type: 'closed', detail: `MQTT.js did not load: ${String(failure)}` }),
    );
  }

  subscribe(filter: string, qos: MqttQos): Promise<boolean> {
    return this.loading.then((session) => session.subscribe(filter, qos));
  }

  unsubscribe(filter: string): Promise<void> {
    return this.loading.then((session) => session.unsubscribe(filter));
  }

  publish(topic: string, payload: string, qos: MqttQos): Promise<void> {
    return (
      this.loaded?.publish(topic, payload, qos) ??
      this.loading.then((session) => session.publish(topic, payload, qos))
    );
  }

  reconnect(): void {
    void this.loading.then((session) => session.reconnect());
  }

  end(): Promise<void> {
    return this.loading.then((session) => session.end());
  }
}
