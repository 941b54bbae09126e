import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { Aedes } from 'aedes';
import type { AuthenticateError } from 'aedes';
import { createWebSocketStream, WebSocketServer } from 'ws';
import type { Router } from '../router';

/** The kit broker's one account; clients without a user name are let in too. */
export const BROKER_ACCOUNT = { username: 'maker', password: 'kit-broker' };
export const BROKER_PATH = '/mqtt';
/** MQTT over WebSocket names this subprotocol; browsers refuse a socket that answers none. */
const SUBPROTOCOL = 'mqtt';
/** What a client may send in one packet: a payload of 1 MB and its topic. */
const MAX_PACKET_BYTES = 2 * 1024 * 1024;
/** The return code of a refused user name or password in MQTT 3.1.1. */
const BAD_USERNAME_OR_PASSWORD = 4;

function digest(text: string | Buffer): Buffer {
  return createHash('sha256').update(text).digest();
}

/** Equal texts, compared in a time that does not tell how much of a guess was right. */
function sameSecret(given: Buffer | undefined, expected: string): boolean {
  return given !== undefined && timingSafeEqual(digest(given), digest(expected));
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** Browsers send their page's origin; only pages on loopback may reach the kit's broker. */
function fromLoopbackPage(request: IncomingMessage): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    const { hostname } = new URL(origin);
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

export interface RunningBroker {
  broker: Aedes;
  close(): Promise<void>;
}

/**
 * The kit's MQTT broker, aedes, on the kit's own port at /mqtt over WebSocket, so the quick
 * start needs no broker installed. It speaks MQTT 3.1.1.
 */
export async function registerBroker(router: Router): Promise<RunningBroker> {
  const broker = await Aedes.createBroker({
    authenticate: (_client, username, password, done) => {
      if (username === undefined || username === '') return done(null, true);
      if (username === BROKER_ACCOUNT.username && sameSecret(password, BROKER_ACCOUNT.password)) {
        return done(null, true);
      }
      const refusal = new Error('Bad user name or password') as AuthenticateError;
      refusal.returnCode = BAD_USERNAME_OR_PASSWORD;
      return done(refusal, false);
    },
  });
  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_PACKET_BYTES,
    handleProtocols: (protocols) => (protocols.has(SUBPROTOCOL) ? SUBPROTOCOL : false),
  });
  router.upgrade(BROKER_PATH, (request, socket, head, url) => {
    if (url.pathname !== BROKER_PATH) return refuse(socket, '404 Not Found');
    if (!fromLoopbackPage(request)) return refuse(socket, '403 Forbidden');
    sockets.handleUpgrade(request, socket, head, (webSocket) => {
      const stream = createWebSocketStream(webSocket);
      // A client that breaks the protocol loses its connection; the broker carries on.
      stream.on('error', () => webSocket.terminate());
      broker.handle(stream, request);
    });
  });
  return {
    broker,
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        broker.close(() => resolve());
      }),
  };
}
