/*
 * Answers the app's sign-in, sign-out, token check and device registration over HTTP. A client
 * first gets a token, then sends it in the vkdidutoken header to register its device; that token
 * and device id are what the service's admit asks for. Sessions and devices live in the service's
 * directory, so these handlers keep no state.
 */
import type { IncomingMessage } from 'node:http';
import { readJson, sendJson } from '../http';
import type { Router } from '../router';
import type { RemoteMeService } from './service';

const REST = '/vkDidu/rest/v1/';

/**
 * Node lower-cases incoming header names, so callers must pass them in lower case. A missing
 * header reads as an empty string.
 */
function header(request: IncomingMessage, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

/** The REST calls, with exactly the app's addresses, headers and bodies. */
export function registerRemoteMeRest(
  router: Router,
  service: RemoteMeService,
  log: (line: string) => void,
): void {
  router.get(`${REST}getToken/`, (request, response) => {
    const username = header(request, 'username');
    // The password header is passed on as the digest: signIn expects the form that md5Hex gives,
    // not the plain password.
    const token = service.directory.signIn(username, header(request, 'password'));
    if (token === null) {
      log(`remoteme: sign-in of ${JSON.stringify(username.slice(0, 40))} refused`);
      sendJson(response, 401, { error: 'Wrong user name or password' });
      return;
    }
    log(`remoteme: ${username} signed in`);
    sendJson(response, 200, { token });
  });

  router.get(`${REST}logout/`, (request, response) => {
    // Goes through the service and not the directory, so that connections made with the token
    // close too. An unknown token still gets 200, with success false.
    sendJson(response, 200, { success: service.signOut(header(request, 'vkdidutoken')) });
  });

  // Whether a token still signs in: a phone asks when its socket is refused, since a browser
  // never sees why.
  router.get(`${REST}checkToken/`, (request, response) => {
    const username = service.directory.accountOf(header(request, 'vkdidutoken'));
    if (username === undefined) {
      sendJson(response, 401, { error: 'Not signed in' });
      return;
    }
    sendJson(response, 200, { username });
  });

  router.post(`${REST}register/`, async (request, response) => {
    const token = header(request, 'vkdidutoken');
    const username = service.directory.accountOf(token);
    if (username === undefined) {
      sendJson(response, 401, { error: 'Not signed in' });
      return;
    }
    const body = await readJson(request).catch(() => undefined);
    const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<
      string,
      unknown
    >;
    // The directory looks the token up again, which matters because it may have been signed out
    // while the body was being read. A known smartPhoneId gets its earlier id back.
    const deviceId = service.directory.register(token, fields.niceName, fields.smartPhoneId);
    if (deviceId === null) {
      log(`remoteme: a device registration for ${username} refused`);
      sendJson(response, 400, { error: 'niceName and smartPhoneId must be short texts' });
      return;
    }
    log(`remoteme: device ${deviceId} registered to ${username}`);
    sendJson(response, 200, { deviceId });
  });
}
