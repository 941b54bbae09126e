import type { MqttClient } from 'mqtt';
import type {
  MqttConnectOptions,
  MqttConnector,
  MqttEvent,
  MqttQos,
  MqttRefusal,
  MqttSession,
} from '../mqtt';

/** The broker's answer codes, in MQTT 3.1.1 and in MQTT 5. */
const REFUSALS: Record<number, MqttRefusal> = {
  4: 'credentials',
  5: 'not-authorised',
  134: 'credentials',
  135: 'not-authorised',
};
/** A SUBACK code of 0x80 or more is a refusal. */
const FIRST_REFUSED_GRANT = 0x80;

function codeOf(failure: unknown): number | undefined {
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : undefined;
}

/**
 * MQTT.js, loaded when the first session starts so that the app's first screen does not carry
 * it. Its own reconnect is off: the link decides when to try again, on the schedule every link
 * follows.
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
  private refused = false;

  constructor(options: MqttConnectOptions, listener: (event: MqttEvent) => void) {
    this.client = import('mqtt').then(({ connect }) => {
      const client = connect(options.url, {
        clientId: options.clientId,
        ...(options.username !== undefined && { username: options.username }),
        ...(options.password !== undefined && { password: options.password }),
        keepalive: options.keepaliveSeconds,
        clean: options.cleanSession,
        protocolVersion: options.protocolVersion,
        connectTimeout: options.connectTimeoutMs,
        reconnectPeriod: 0,
        resubscribe: false,
        queueQoSZero: false,
      });
      client.on('connect', () => {
        this.refused = false;
        listener({ type: 'connected' });
      });
      client.on('error', (failure) => {
        const code = codeOf(failure);
        if (code === undefined || code === 0) return;
        this.refused = true;
        listener({
          type: 'refused',
          refusal: REFUSALS[code] ?? 'other',
          detail: failure.message,
        });
      });
      // MQTT.js closes the socket of a refused connection before it reports why: the close
      // waits a moment, so that the refusal is what the link hears.
      client.on('close', () =>
        queueMicrotask(() => {
          if (!this.refused) listener({ type: 'closed' });
        }),
      );
      client.on('message', (topic, payload, packet) =>
        listener({ type: 'message', topic, payload, retained: packet.retain }),
      );
      return client;
    });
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
