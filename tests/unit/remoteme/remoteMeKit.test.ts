/*
 * Runs the app's RemoteMe client, and plain HTTP and socket calls beside it, against a kit started
 * inside the test process. One kit serves every test here, so accounts, variables and relay states
 * set by one test are still there for the next, and each signed-in phone has an id of its own to
 * stay apart. What the app sends is checked where it comes out, in the state and log of the kit's
 * board; what the board does is started through the kit's console routes and checked in the
 * messages the client received. All of this crosses real sockets, so tests wait with `eventually`
 * before they compare.
 */
import WebSocket from 'ws';
import { remoteMeRoles } from '../../../src/app/createAppServices';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { booleanState, integer3State, textState } from '../../../src/remoteme/messages';
import type { IncomingSocketMessage } from '../../../src/remoteme/messages';
import { PANEL_DEVICES } from '../../../src/devices/panelDevices';
import { RemoteMeClient } from '../../../src/remoteme/RemoteMeClient';
import { TOKEN_KEY } from '../../../src/remoteme/tokenKeeper';
import type { ApiReply } from '../../../src/remoteme/RemoteMeClient';
import { md5Hex } from '../../../kit/remoteme/accounts';
import { startKit } from '../../../kit/server';
import type { RunningKit } from '../../../kit/server';
import { createTestContext } from '../../fakes/platform';
import { NodeHttpClient, NodeSocketFactory, eventually, rawText } from '../../support/nodeAdapters';
import { itemAt } from '../../support/itemAt';

let kit: RunningKit;
let host: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the kit is up.
  // That is why `host` is read from the kit's URL here and not set as a constant.
  kit = await startKit({ port: 0, boardPort: 0, quiet: true });
  host = new URL(kit.appUrl).host;
});
afterAll(() => kit.close());

/** The app's client on Node's fetch and ws, against the kit. */
function appClient(uniqueId: string) {
  const { context } = createTestContext({ build: { serviceHost: host }, device: { uniqueId } });
  context.platform.http = new NodeHttpClient();
  context.platform.sockets = new NodeSocketFactory();
  context.connectivity.take({ type: 'wifi' });
  const received: IncomingSocketMessage[] = [];
  const client = new RemoteMeClient(remoteMeRoles(context), PANEL_DEVICES);
  client.messages.subscribe((message) => received.push(message));
  return { client, context, received };
}

/**
 * Turns the callback into a promise that resolves for a refused sign-in too, so the caller has to
 * look at the reply.
 */
function login(client: RemoteMeClient, username: string, password: string) {
  return new Promise<ApiReply | false>((resolve) => client.login(username, password, resolve));
}

/**
 * Resolves only once the kit itself lists this phone as an observer of the LED. The sign-in reply
 * comes earlier than that, and a change made by the board in between could pass the phone by.
 */
async function signedInApp(uniqueId: string) {
  const app = appClient(uniqueId);
  await login(app.client, 'demo', 'demo1234');
  // Sign-in, registration and the socket's observation list follow one another on their own.
  await eventually('the phone observes the LED', () => {
    // Read again on every poll: the device id is an empty string while signed out and becomes a
    // number with the registration.
    const { deviceId } = app.context.settings.devices.remoteme;
    return (
      typeof deviceId === 'number' &&
      kit.remoteMe.service.observes(deviceId, { name: 'RGB_LED', type: 'SMALL_INTEGER_3' })
    );
  });
  return app;
}

/**
 * The body decides the method: without one this is a GET, as for `checkToken/`, and with one a
 * POST, as for `register/`. A refusal is returned with its status and not thrown, so tests can
 * compare a 401 and its reply.
 */
async function rest(path: string, headers: Record<string, string>, body?: unknown) {
  const response = await fetch(`${kit.appUrl}vkDidu/rest/v1/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, reply: (await response.json()) as Record<string, unknown> };
}

/** A raw socket as some other client would open it. */
function rawSocket(token: string, deviceId: unknown) {
  const socket = new WebSocket(`ws://${host}/vkDidu/${token}/ws/v1/${String(deviceId)}/`);
  const messages: Record<string, unknown>[] = [];
  socket.on('message', (data) =>
    messages.push(JSON.parse(rawText(data)) as Record<string, unknown>),
  );
  // A handshake answered with an HTTP error never opens; ws reports it as an error naming the
  // status, and `opened` rejects with that.
  const opened = new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  return { socket, messages, opened, closed };
}

/**
 * Posts the form fields the way a browser would and returns the page with its status, since
 * refusals are checked by their HTML too.
 */
async function newAccount(username: string, password: string) {
  const response = await fetch(`${kit.appUrl}remoteme/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });
  return { status: response.status, html: await response.text() };
}

/**
 * Does by hand what the app does at sign-in: the MD5 of the password is exchanged for a token, and
 * the token then registers the phone id. The casts check nothing, so the account has to exist
 * before this is called.
 */
async function signedInDevice(username: string, password: string, phoneId: string) {
  const { reply: signIn } = await rest('getToken/', { username, password: md5Hex(password) });
  const token = signIn.token as string;
  const { reply } = await rest(
    'register/',
    { VKDiduToken: token },
    { niceName: 'raw', smartPhoneId: phoneId },
  );
  return { token, deviceId: reply.deviceId as number };
}

/** The board as its console shows it. */
const board = () => kit.board.board;
/**
 * Built anew from the board's entries on each call, so it can be polled. An entry reads like
 * `RELAY_03: true`.
 */
const remoteMeLog = () =>
  board()
    .entries.filter((entry) => entry.path === 'RemoteMe')
    .map((entry) => entry.command);

/**
 * Makes the change on the board's side, as opposed to a change sent by a phone.
 */
function fromConsole(what: 'relay' | 'led', body: object) {
  return fetch(`${kit.appUrl}kit/remoteme/board/${what}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
}

describe('the app against the kit', () => {
  it('signs in, registers, opens its socket and drives the board', async () => {
    const { client, context } = await signedInApp('phone-relay');
    expect(typeof context.settings.devices.remoteme.deviceId).toBe('number');
    client.createVariables();
    client.trySendChange(booleanState('RELAY_03', true));
    // Relay names count from 1 and the state array from 0, so RELAY_03 is at index 2.
    await eventually('the board switched relay 3 on', () => board().state.relays.at(2) === true);
    client.trySendChange(integer3State('RGB_LED', 10, 200, 30));
    await eventually('the board took the color', () => board().state.led.g === 200);
    client.trySendChange(booleanState('GAMEPAD_LEFT', true));
    await eventually('the board holds left', () => board().state.gamepadKey === 'left');
    client.trySendChange(textState('FREEDOM_VOICE', 'lights on'));
    await eventually('the board logged the phrase', () =>
      remoteMeLog().includes('FREEDOM_VOICE: lights on'),
    );
    // The log belongs to the shared kit and may hold other entries, so only the presence of these
    // is checked, not their order or number.
    expect(remoteMeLog()).toEqual(
      expect.arrayContaining(['RELAY_03: true', 'RGB_LED: 10,200,30', 'GAMEPAD_LEFT: true']),
    );
  });

  it('hears the board switch a relay and set the LED, and gets the latest values on request', async () => {
    const { client, received } = await signedInApp('phone-listen');
    // Changes made on the board carry the board's own device id as their sender.
    const sender = kit.remoteMe.boardDevice.deviceId;
    expect((await fromConsole('relay', { relay: 5, on: true })).status).toBe(200);
    expect((await fromConsole('led', { r: 1, g: 2, b: 3 })).status).toBe(200);
    await eventually('two propagated changes', () => received.length >= 2);
    expect(received.slice(0, 2)).toEqual([
      {
        type: 'VariableChangePropagateMessage',
        senderDeviceId: sender,
        states: [{ type: 'BOOLEAN', name: 'RELAY_05', data: { b: true } }],
      },
      {
        type: 'VariableChangePropagateMessage',
        senderDeviceId: sender,
        states: [{ type: 'SMALL_INTEGER_3', name: 'RGB_LED', data: { i1: 1, i2: 2, i3: 3 } }],
      },
    ]);
    expect(board().state.relays[4]).toBe(true);
    client.triggerNotifyLatestState('Relays');
    await eventually('the latest relay values', () => received.length >= 3);
    // The third message answers the request. It may list other relays as well, so RELAY_05 is
    // looked up by name.
    const latest = itemAt(received, 2).states as { name: string; data: { b: boolean } }[];
    expect(latest.find((state) => state.name === 'RELAY_05')?.data.b).toBe(true);
    // Both values lie one past the end: the board has 16 relays, and a color channel ends at 255.
    expect((await fromConsole('relay', { relay: 17, on: true })).status).toBe(400);
    expect((await fromConsole('led', { r: 256, g: 0, b: 0 })).status).toBe(400);
  });

  it('does not echo a change to the phone that made it', async () => {
    const first = await signedInApp('phone-a');
    const second = await signedInApp('phone-b');
    first.client.trySendChange(booleanState('RELAY_08', true));
    // That nothing came back can only be checked after the change has gone round. Waiting for the
    // second phone and for the board gives an echo the time to show up in `first.received`.
    await eventually('the other phone hears it', () => second.received.length > 0);
    await eventually('the board hears it', () => board().state.relays.at(7) === true);
    expect(first.received).toEqual([]);
  });

  it('answers wrong credentials without a token and keeps the phone signed out', async () => {
    const { client, context } = appClient('phone-wrong');
    const reply = await login(client, 'demo', 'not the password');
    // A reply of `false` would fail here, because `false` is not undefined. The service has to
    // answer, and the answer must lack a token.
    expect(reply && reply.token).toBeUndefined();
    expect(context.settings.devices.remoteme.authorized).toBe(false);
  });

  it('gives the same device id again to the same phone', async () => {
    const { token } = await signedInDevice('demo', 'demo1234', 'phone-same');
    // The helper has already registered this phone once, so these are its second and third
    // registrations. The nice names differ while the phone id stays, which shows that the id is
    // tied to the phone and not to its name.
    const again = await rest(
      'register/',
      { VKDiduToken: token },
      { niceName: 'x', smartPhoneId: 'phone-same' },
    );
    const first = await rest(
      'register/',
      { VKDiduToken: token },
      { niceName: 'y', smartPhoneId: 'phone-same' },
    );
    expect(again.reply.deviceId).toBe(first.reply.deviceId);
    expect(
      (await rest('register/', { VKDiduToken: 'nobody' }, { niceName: 'x', smartPhoneId: 'p' }))
        .status,
    ).toBe(401);
  });

  it('signs out at the service and ends the local sign-in', async () => {
    const { client, context } = await signedInApp('phone-out');
    const reply = await new Promise<ApiReply | false>((resolve) => client.logout(resolve));
    // Both ends are checked: the service confirms the sign-out, and the local record returns to
    // its signed-out form, with the device id an empty string again.
    expect(reply).toEqual({ success: true });
    expect(context.settings.devices.remoteme).toEqual({
      authorized: false,
      token: '',
      deviceId: '',
    });
  });
});

describe('a sign-in the kit revokes', () => {
  it('closes the phone socket with its sign-out, and the phone asks and signs out', async () => {
    const { client, context } = await signedInApp('phone-revoked');
    // Taken before the revocation, because the last check needs the token after the phone has
    // signed out.
    const token = (await context.platform.secureStore.get(TOKEN_KEY)) ?? '';
    // Subscribed before the revoke request, so the event cannot fire unheard and leave `await
    // ended` hanging.
    const ended = new Promise<void>((resolve) => client.sessionEnded.subscribe(resolve));
    const { deviceId } = context.settings.devices.remoteme;
    const answer = await fetch(`${kit.appUrl}kit/remoteme/revoke`, {
      method: 'POST',
      body: JSON.stringify({ deviceId }),
    });
    expect(await answer.json()).toEqual({ ok: true, revoked: 1 });
    await ended;
    expect(context.settings.devices.remoteme.authorized).toBe(false);
    expect(client.isSocketOpen).toBe(false);
    // The board's own sign-in stays: it still gets what another phone sends.
    expect(kit.remoteMe.boardDevice.deviceId).not.toBeNull();
    expect(await rest('checkToken/', { VKDiduToken: token })).toEqual({
      status: 401,
      reply: { error: 'Not signed in' },
    });
  });

  it('answers the check for a token it knows, and not for an empty one', async () => {
    const { token } = await signedInDevice('demo', 'demo1234', 'checked-phone');
    expect(await rest('checkToken/', { VKDiduToken: token })).toEqual({
      status: 200,
      reply: { username: 'demo' },
    });
    // Here the token header is left out altogether.
    expect((await rest('checkToken/', {})).status).toBe(401);
  });
});

describe('the kit service', () => {
  it('refuses sockets for unknown tokens and for devices of another account', async () => {
    expect((await newAccount('other.user', 'password-1')).status).toBe(200);
    const other = await signedInDevice('other.user', 'password-1', 'other-phone');
    const demo = await signedInDevice('demo', 'demo1234', 'demo-phone');
    // The three pairs fail for different reasons: a token nobody holds, a valid token with a
    // device of another account, and a valid token with an id that is no number. Each is refused
    // during the handshake.
    for (const [token, deviceId] of [
      ['unknown-token', demo.deviceId],
      [other.token, demo.deviceId],
      [other.token, 'not-a-number'],
    ] as const) {
      const attempt = rawSocket(token, deviceId);
      await expect(attempt.opened).rejects.toThrow(/401/);
    }
    // The same token with its own device opens, so the refusals above come from the pairing and
    // not from the token.
    const own = rawSocket(other.token, other.deviceId);
    await own.opened;
    own.socket.close();
  });

  it('survives malformed messages and never shows one account the variables of another', async () => {
    await newAccount('third.user', 'password-3');
    const other = await signedInDevice('third.user', 'password-3', 'third-phone');
    const raw = rawSocket(other.token, other.deviceId);
    await raw.opened;
    // From text that is not JSON to well-formed messages with wrong content: `states` as a string,
    // the device of another account, and the number 1 where a boolean belongs. None may close the
    // socket or bring an answer.
    for (const text of [
      'not json',
      '[1,2]',
      '{"type":"Nonsense"}',
      '{"type":"VariableChangeMessage","senderDeviceId":1,"states":"RELAY_01"}',
      JSON.stringify({
        type: 'VariableObserveMessage',
        deviceId: kit.remoteMe.boardDevice.deviceId,
        variables: [],
      }),
      JSON.stringify({
        type: 'VariableChangeMessage',
        senderDeviceId: other.deviceId,
        states: [{ type: 'BOOLEAN', name: 'RELAY_01', data: { b: 1 } }],
      }),
    ]) {
      raw.socket.send(text);
    }
    // The demo account has RELAY_05 set; this account has no such variable and learns nothing.
    raw.socket.send(
      JSON.stringify({
        type: 'NotifyAboutVariablesMessage',
        identifiers: [{ name: 'RELAY_05', type: 'BOOLEAN' }],
      }),
    );
    // Create, observe and change follow in this order on one socket. With `ignoreReceivers` empty,
    // the sender gets its own change back. Since that is the last message sent, finding it alone
    // in `raw.messages` shows that nothing before it was answered.
    raw.socket.send(
      JSON.stringify({
        type: 'CreateVariablesMessage',
        variables: [{ name: 'RELAY_01', type: 'BOOLEAN' }],
      }),
    );
    raw.socket.send(
      JSON.stringify({
        type: 'VariableObserveMessage',
        deviceId: other.deviceId,
        variables: [{ name: 'RELAY_01', type: 'BOOLEAN' }],
      }),
    );
    raw.socket.send(
      JSON.stringify({
        type: 'VariableChangeMessage',
        senderDeviceId: other.deviceId,
        ignoreReceivers: [],
        states: [{ type: 'BOOLEAN', name: 'RELAY_01', data: { b: true } }],
      }),
    );
    await eventually('its own change comes back', () => raw.messages.length > 0);
    expect(raw.messages).toEqual([
      {
        type: 'VariableChangePropagateMessage',
        senderDeviceId: other.deviceId,
        states: [{ type: 'BOOLEAN', name: 'RELAY_01', data: { b: true } }],
      },
    ]);
    // The other account's RELAY_01 has the same name as the board's first relay, yet the board
    // must not move.
    expect(board().state.relays[0]).toBe(false);

    // 65,537 characters, one more than 64 KiB. Close code 1009 is the WebSocket standard's
    // "message too big", and the health request then shows that only this socket ended, not the
    // kit.
    raw.socket.send('x'.repeat(64 * 1024 + 1));
    expect(await raw.closed).toBe(1009);
    expect((await fetch(`${kit.appUrl}kit/health`)).status).toBe(200);
  });

  it('creates accounts from its registration page and shows what it was given as text', async () => {
    const taken = await newAccount('demo', 'whatever-1');
    expect(taken.status).toBe(400);
    const bad = await newAccount('<script>alert(1)</script>', 'password-1');
    expect(bad.status).toBe(400);
    expect(bad.html).not.toContain('<script>alert');
    // The refused name is shown back with its angle brackets as numeric character references, so a
    // browser prints it and does not run it.
    expect(bad.html).toContain('&#60;script&#62;');
    const page = await fetch(`${kit.appUrl}remoteme/register`);
    expect(await page.text()).toContain('<form method="post"');
  });
});
