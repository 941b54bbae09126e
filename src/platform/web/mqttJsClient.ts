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
