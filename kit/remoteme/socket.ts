/*
 * Turns HTTP upgrade requests into `ws` sockets and joins each one to a connection object of the
 * service. A request passes the outage check, the path pattern and `service.admit` in that order,
 * and only an admitted one gets the WebSocket handshake. After that, text frames go to
 * `connection.receive`, while the service acts on the socket through the three callbacks handed to
 * `connect`. Refusals are written as raw HTTP, since an upgrade comes with a bare socket and no
 * response object.
 */
import { WebSocketServer } from 'ws';
import type { RawData } from 'ws';
import type { Router } from '../router';
import { MAX_MESSAGE_BYTES } from './protocol';
import type { RemoteMeService } from './service';
import type { LinkOutages } from '../board/linkOutages';

const SOCKET_PATH = /^\/vkDidu\/([^/]+)\/ws\/v1\/([^/]+)\/?$/;

function text(data: RawData): string {
  // Fragments are joined before decoding, so a UTF-8 character split across two of them stays
  // whole.
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data).toString('utf8');
}

/** The path segment decoded, or null when it is missing or not valid percent-encoding. */
function decoded(segment: string | undefined): string | null {
  if (segment === undefined) return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The WebSocket at "/vkDidu/<token>/ws/v1/<device id>/", for signed-in devices of the account. */
export function registerRemoteMeSocket(
  router: Router,
  service: RemoteMeService,
  outages: LinkOutages,
  log: (line: string) => void,
): { close(): void } {
  outages.register('remoteme', () => service.dropConnections());
  // Larger messages end the connection with 1009, so none is read whole into memory.
  const server = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });

  router.upgrade('/vkDidu/', (request, socket, head, url) => {
    if (outages.isAway('remoteme')) {
      log('remoteme: socket refused: the service is away');
      socket.end(
        'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
      );
      return;
    }
    // `/vkDidu/a%20b/ws/v1/7` gives the token "a b" and the device id "7", still a string; a path
    // that does not fit leaves both null and ends in the 401.
    const match = SOCKET_PATH.exec(url.pathname);
    const token = decoded(match?.[1]);
    const deviceId = decoded(match?.[2]);
    const admission = token !== null && deviceId !== null ? service.admit(token, deviceId) : null;
    if (!admission) {
      log('remoteme: socket refused: unknown sign-in or a device of another account');
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    server.handleUpgrade(request, socket, head, (ws) => {
      const connection = service.connect(admission, {
        send: (text) => ws.send(text),
        close: () => ws.close(1000, 'Signed out'),
        // Cuts the socket without a closing handshake, so the device sees a lost link and not the
        // 1000 of a sign-out.
        drop: () => ws.terminate(),
      });
      ws.on('message', (data, isBinary) => {
        if (isBinary) {
          log(`remoteme: device ${connection.deviceId}: binary message ignored`);
          return;
        }
        connection.receive(text(data));
      });
      ws.on('close', () => connection.ended());
      ws.on('error', (failure) => {
        log(`remoteme: device ${connection.deviceId}: socket error ${failure.message}`);
      });
    });
  });

  return {
    close: () => {
      service.closeAll();
      // With `noServer`, closing the server does not end sockets that are already open, so the
      // remaining ones are ended here.
      for (const client of server.clients) client.terminate();
      server.close();
    },
  };
}
