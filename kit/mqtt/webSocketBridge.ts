import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import type { RawData } from 'ws';

export interface WebSocketBridge {
  /** Where the app connects, such as "ws://127.0.0.1:9001". */
  url: string;
  close(): Promise<void>;
}

const SUBPROTOCOL = 'mqtt';

function bytesOf(data: RawData): Buffer {
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.isBuffer(data) ? data : Buffer.from(data);
}

/**
 * A WebSocket listener in front of a broker's plain TCP listener, as websockify does: each
 * socket opens its own TCP connection, and bytes go both ways as binary frames untouched. For a
 * broker built without WebSockets, such as Debian's mosquitto. It listens on loopback only.
 */
export async function startWebSocketBridge(options: {
  port: number;
  broker: { host: string; port: number };
}): Promise<WebSocketBridge> {
  const server = new WebSocketServer({
    host: '127.0.0.1',
    port: options.port,
    handleProtocols: (protocols) => (protocols.has(SUBPROTOCOL) ? SUBPROTOCOL : false),
  });
  server.on('connection', (socket) => {
    const tcp = connect(options.broker.port, options.broker.host);
    tcp.on('data', (chunk) => socket.send(chunk, { binary: true }));
    tcp.on('close', () => socket.close());
    tcp.on('error', () => socket.terminate());
    socket.on('message', (data) => tcp.write(bytesOf(data)));
    socket.on('close', () => tcp.end());
    socket.on('error', () => tcp.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
}
