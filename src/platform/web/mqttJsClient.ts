import { connect } from 'mqtt';
import type { MqttClient } from 'mqtt';
import type { MqttConnectOptions, MqttEvent, MqttRefusal } from '../mqtt';

/** The broker's answer codes, in MQTT 3.1.1 and in MQTT 5. */
const REFUSALS: Record<number, MqttRefusal> = {
  4: 'credentials',
  5: 'not-authorised',
  134: 'credentials',
  135: 'not-authorised',
};

function codeOf(failure: unknown): number | undefined {
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : undefined;
}

/**
 * An MQTT.js client with its events told as `MqttEvent`s. Its own reconnect is off: the link
 * decides when to try again, on the schedule every link follows.
 */
export function openMqttJsClient(
  options: MqttConnectOptions,
  listener: (event: MqttEvent) => void,
): MqttClient {
  let refused = false;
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
    refused = false;
    listener({ type: 'connected' });
  });
  client.on('error', (failure) => {
    const code = codeOf(failure);
    if (code === undefined || code === 0) return;
    refused = true;
    listener({ type: 'refused', refusal: REFUSALS[code] ?? 'other', detail: failure.message });
  });
  // MQTT.js closes the socket of a refused connection before it reports why: the close waits a
  // moment, so that the refusal is what the link hears.
  client.on('close', () =>
    queueMicrotask(() => {
      if (!refused) listener({ type: 'closed' });
    }),
  );
  client.on('message', (topic, payload, packet) =>
    listener({ type: 'message', topic, payload, retained: packet.retain }),
  );
  return client;
}

/**
 * Publishes through the client and has the packet on the socket before returning. MQTT.js
 * writes a packet's parts into a corked stream and uncorks it a microtask later, so that the
 * parts leave in one socket write; uncorking as soon as they are all written keeps that one
 * write and spares the wait, in which the rest of a press's work (vibration, timers) would
 * otherwise run first. Keepalive, QoS and the client's state stay MQTT.js's.
 */
export function publishNow(
  client: MqttClient,
  topic: string,
  payload: string,
  qos: 0 | 1,
): Promise<void> {
  const published = client.publishAsync(topic, payload, { qos });
  const { stream } = client;
  while (stream.writableCorked > 0) stream.uncork();
  return published.then(() => undefined);
}
