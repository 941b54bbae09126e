/*
 * Checks that publishNow hands its packet to the socket before it returns, and that its promise
 * settles when the QoS level says it should. A real MqttClient runs over an in-memory Duplex:
 * connectedClient completes the handshake, then returns the array that collects writes, and the
 * tests compare it with packets publishPacket builds byte by byte. Tests store their client in
 * `open` so that afterEach closes it even after a failed assertion.
 */
import { Duplex } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { MqttClient } from 'mqtt';
import { publishNow } from '../../../src/platform/web/mqttJsClient';

/**
 * Type 0x20, two bytes to follow, no session present, return code 0: the connection is accepted.
 */
const CONNACK = Buffer.from([0x20, 0x02, 0x00, 0x00]);
const TOPIC = 'didu/phone/gamepad';

/**
 * MQTT.js over a socket stream that takes each write at once, as the browser's WebSocket does:
 * every write the client makes is kept as the socket would have sent it.
 */
async function connectedClient() {
  const sent: Buffer[] = [];
  const socket = new Duplex({
    read() {},
    write(chunk: Buffer, _encoding, done) {
      sent.push(chunk);
      done();
    },
    // Chunks queued together arrive here as a batch. Joining them keeps one entry per socket
    // write, which the length checks rely on.
    writev(chunks, done) {
      sent.push(Buffer.concat(chunks.map(({ chunk }) => chunk as Buffer)));
      done();
    },
  });
  const client = new MqttClient(() => socket, {
    protocolVersion: 4,
    clientId: 'didu-test',
    keepalive: 0,
    reconnectPeriod: 0,
  });
  // Listens before the CONNACK is pushed, so the event cannot be missed.
  const connected = new Promise<void>((resolve) => client.once('connect', () => resolve()));
  socket.push(CONNACK);
  await connected;
  // Drops the CONNECT packet by emptying the same array the socket still pushes to.
  sent.length = 0;
  return { client, socket, sent };
}

function publishPacket(qos: 0 | 1, payload: string, messageId?: number): Buffer {
  const topic = Buffer.from(TOPIC);
  const id = messageId === undefined ? [] : [messageId >> 8, messageId & 0xff];
  // The topic is 18 bytes, so payload 'w' at QoS 0 gives 2 + 18 + 1 = 21. The length field is a
  // single byte here, which holds for a rest below 128 bytes.
  const rest = [0, topic.length, ...topic, ...id, ...Buffer.from(payload)];
  return Buffer.from([0x30 | (qos << 1), rest.length, ...rest]);
}

let open: MqttClient | null = null;
afterEach(async () => {
  await open?.endAsync(true);
  open = null;
});

describe('a publish written at once', () => {
  it('is on the socket, in one write, when the call returns (QoS 0)', async () => {
    const { client, sent } = await connectedClient();
    open = client;
    const published = publishNow(client, TOPIC, 'w', 0);
    expect(sent).toEqual([publishPacket(0, 'w')]);
    await expect(published).resolves.toBeUndefined();
  });

  it('is on the socket at once and done when the broker acknowledges it (QoS 1)', async () => {
    const { client, socket, sent } = await connectedClient();
    open = client;
    let done = false;
    const published = publishNow(client, TOPIC, '0', 1).then(() => (done = true));
    expect(sent).toHaveLength(1);
    const [packet] = sent;
    // The id follows the 2-byte header, the 2-byte topic length and the 18-byte topic, at offset
    // 22.
    const messageId = packet?.readUInt16BE(2 + 2 + TOPIC.length) ?? -1;
    expect(packet).toEqual(publishPacket(1, '0', messageId));
    // Lets a publish that had already resolved set the flag, so false means it still waits.
    await Promise.resolve();
    expect(done).toBe(false);
    socket.push(Buffer.from([0x40, 0x02, messageId >> 8, messageId & 0xff]));
    await published;
    expect(done).toBe(true);
  });

  it('keeps the order of publishes made one after the other', async () => {
    const { client, sent } = await connectedClient();
    open = client;
    const published = ['w', '0', 'x'].map((payload) => publishNow(client, TOPIC, payload, 0));
    expect(sent).toEqual([publishPacket(0, 'w'), publishPacket(0, '0'), publishPacket(0, 'x')]);
    await Promise.all(published);
  });
});
