/*
 * Drives a RemoteMeClient through sign-in, socket traffic and sign-out on in-memory platform
 * fakes. A login asks for a token, registers the device with it, stores the result and then opens
 * a socket whose address holds both token and device id. The token lives in the secure store,
 * while the settings record keeps just the authorized flag and the device id. Most tests start
 * from one of two helpers: online() gives a connected but signed-out client, and signedIn()
 * completes the login and opens the socket. Time is faked, so promise work must be flushed and
 * timers advanced by hand, in that order.
 */
import { createHash } from 'node:crypto';
import { remoteMeRoles } from '../../../src/app/createAppServices';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Settings } from '../../../src/core/settings';
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import type { HttpRequest } from '../../../src/platform/http';
import { booleanState, integer3State, textState } from '../../../src/remoteme/messages';
import { PANEL_DEVICES } from '../../../src/devices/panelDevices';
import { RemoteMeClient } from '../../../src/remoteme/RemoteMeClient';
import type { ApiCompletion } from '../../../src/remoteme/RemoteMeClient';
import { signInProblemOf } from '../../../src/remoteme/signInFailure';
import { TOKEN_KEY } from '../../../src/remoteme/tokenKeeper';
import type { FakeAnswer } from '../../fakes/http';
import { createTestContext, flush } from '../../fakes/platform';
import { itemAt } from '../../support/itemAt';
import { outcomeWords } from '../../support/outcomeWords';

/**
 * The same digest is expected in the sign-in header and searched for in the log, so it is computed
 * once from the password the tests use.
 */
const DIGEST = createHash('md5').update('secret pass').digest('hex');

/** The service as the fake HTTP client answers it, by endpoint. */
function service(answers: Record<string, FakeAnswer>) {
  return (request: HttpRequest): FakeAnswer =>
    answers[request.url.split('/rest/v1/').at(1) ?? ''] ?? { status: 404, body: '{}' };
}

/**
 * The keys keep their trailing slash because they are matched against the rest of the URL as it
 * stands. The token tok-1 and device id 42 come back in the expected headers, addresses and
 * messages below.
 */
const SIGN_IN = {
  'getToken/': { status: 200, body: '{"token":"tok-1"}' },
  'register/': { status: 200, body: '{"deviceId":42}' },
  'logout/': { status: 200, body: '{"success":true}' },
};

/**
 * Connectivity is set before the client exists, since a login attempted offline is refused before
 * any request is made. Options passed in are spread last within build, so a test can still
 * override the debug flag or the host.
 */
function online(options: Parameters<typeof createTestContext>[0] = {}) {
  // A debug build keeps the log on, so the tests can read what it would show.
  const setup = createTestContext({ ...options, build: { debug: true, ...options.build } });
  setup.context.connectivity.take({ type: 'wifi' });
  // This default covers the whole happy path; a test that needs one different reply queues it with
  // answerNext or replaces the default.
  setup.platform.http.defaultAnswer = service(SIGN_IN);
  const client = new RemoteMeClient(remoteMeRoles(setup.context), PANEL_DEVICES);
  const words = outcomeWords(setup.context);
  // The client reports trouble as notices and shows nothing itself. This subscription turns them
  // into the toasts that the offline and sending tests count.
  client.notices.subscribe((notice) => words.show(notice));
  return { ...setup, client };
}

/**
 * Leaves the client signed in as device 42 with an open socket. The observe message sent on
 * opening is already in sentMessages, which is why later tests skip it with slice(1).
 */
async function signedIn() {
  const setup = online();
  setup.client.login('demo', 'secret pass', () => undefined);
  // Token request, registration and saving run one after another, so the flush must be long enough
  // for the whole chain. Otherwise there is no socket yet to read on the next line.
  await flush(20);
  const socket = setup.platform.sockets.last!;
  // The fake socket stays unopened until told, which lets the tests separate creating a socket
  // from what the client does once it opens.
  socket.open();
  return { ...setup, socket };
}

// Fake timers make the 10000 ms time-out and the 60000 ms keep-alive testable at once, and let
// tests count timers left behind.
beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers are restored so that a pending fake timer cannot carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('signing in', () => {
  it('asks for a token with the user name and the password digest, registers and opens the socket', async () => {
    const { client, platform, context } = online();
    const done = vi.fn();
    // The return value says just that the attempt started. The outcome arrives later through the
    // callback.
    expect(client.login('demo', 'secret pass', done)).toBe(true);
    await flush(20);

    const [signIn] = platform.http.requests;
    const register = itemAt(platform.http.requests, 1);
    // The token header is present but empty because no token has been issued yet. The password
    // travels as its digest, never as typed.
    expect(signIn).toEqual({
      url: 'https://maker.example/vkDidu/rest/v1/getToken/',
      method: 'GET',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        VKDiduToken: '',
        username: 'demo',
        password: DIGEST,
      },
      body: undefined,
      timeoutMs: 10000,
    });
    // The callback gets the reply to the token request, not the one to the registration, and no
    // failure.
    expect(done).toHaveBeenCalledWith({ token: 'tok-1' }, undefined);
    expect(register.url).toBe('https://maker.example/vkDidu/rest/v1/register/');
    expect(register.method).toBe('POST');
    // Registration must come second because it is authorized by the token the first request
    // returned.
    expect(register.headers?.VKDiduToken).toBe('tok-1');
    expect(register.body).toBe('{"niceName":"Test phone","smartPhoneId":"device-1"}');
    expect(platform.sockets.last?.url).toBe('wss://maker.example/vkDidu/tok-1/ws/v1/42/');

    // The token field stays empty in the settings even though sign-in succeeded. Code that needs
    // the token has to take it from the secure store.
    expect(context.settings.devices.remoteme).toEqual({
      authorized: true,
      token: '',
      deviceId: 42,
    });
    expect(platform.secureStore.values.get(TOKEN_KEY)).toBe('tok-1');
    // The persisted text is checked as well as the object in memory, so a token that leaked into
    // ordinary storage would show up here.
    const stored = platform.storage.values.get('app_settings') ?? '';
    expect(stored).toContain('"remoteme":{"authorized":true,"token":"","deviceId":42}');
  });

  it('observes the relays and the LED as soon as the socket opens', async () => {
    const { socket } = await signedIn();
    expect(socket.sentMessages).toHaveLength(1);
    const observe = itemAt(
      socket.sentMessages as { type: string; deviceId: unknown; variables: { name: string }[] }[],
      0,
    );
    expect(observe.type).toBe('VariableObserveMessage');
    expect(observe.deviceId).toBe(42);
    expect(observe.variables.map((variable) => variable.name).slice(-2)).toEqual([
      'RELAY_16',
      'RGB_LED',
    ]);
    // Sixteen relays plus the LED make 17; the gamepad keys are declared but not observed.
    expect(observe.variables).toHaveLength(17);
  });

  it('never writes the password, its digest or the token to the log', async () => {
    const { platform, client } = await signedIn();
    // Signing out adds a request that carries the token in a header, one more place from which it
    // could reach the log.
    client.logout(() => undefined);
    await flush(20);
    platform.sockets.last?.receive('not json');
    // An empty log would pass the checks below without proving anything, so some output is
    // required first.
    expect(platform.console.lines.length).toBeGreaterThan(0);
    for (const secret of ['secret pass', DIGEST, 'tok-1'])
      expect(platform.console.text).not.toContain(secret);
  });

  // A JSON record is handed to the callback as it came, even with status 401 or an empty token.
  // Anything else, including a JSON list, becomes false together with an Error.
  it.each<[string, FakeAnswer, unknown]>([
    [
      'a reply without a token',
      { status: 401, body: '{"error":"Wrong credentials"}' },
      { error: 'Wrong credentials' },
    ],
    ['a reply with an empty token', { status: 200, body: '{"token":""}' }, { token: '' }],
    ['a reply that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, false],
    ['a reply that is a JSON list', { status: 200, body: '["tok-1"]' }, false],
    ['a failed request', { error: new Error('No route') }, false],
  ])('stores nothing and registers nothing after %s', async (_case, answer, reply) => {
    const { client, platform, context } = online();
    platform.http.answerNext(answer);
    const done = vi.fn();
    client.login('demo', 'secret pass', done);
    await flush(20);
    expect(done).toHaveBeenCalledTimes(1);
    const call = itemAt(done.mock.calls, 0);
    expect(call[0]).toEqual(reply);
    if (reply === false) expect(call[1]).toBeInstanceOf(Error);
    // One request means the client stopped after the token step: registering without a usable
    // token would be pointless.
    expect(platform.http.requests).toHaveLength(1);
    expect(context.settings.devices.remoteme.authorized).toBe(false);
    expect(platform.secureStore.values.size).toBe(0);
  });

  it('gives up on a silent service after 10000 ms', async () => {
    const { client, platform } = online();
    // The request stays pending, so the client's own time-out is the only thing that can end it.
    platform.http.answerNext('never');
    const done = vi.fn();
    client.login('demo', 'secret pass', done);
    // The first flush lets the request start and its timer be set before the clock moves. The
    // second lets the rejection travel to the callback.
    await flush();
    vi.advanceTimersByTime(10000);
    await flush();
    expect(done).toHaveBeenCalledWith(false, expect.any(Error));
  });

  // Here the token step succeeds and the next one fails, so the client already holds a token that
  // it must give up again. A 200 without a device id counts as a failure just as a 500 does.
  it.each<[string, FakeAnswer]>([
    ['gives no device id', { status: 200, body: '{}' }],
    ['fails with 500', { status: 500, body: '{"error":"internal"}' }],
  ])('signs out again, as a failed sign-in, when the registration %s', async (_case, answer) => {
    const { client, platform, context } = online();
    platform.http.defaultAnswer = service({ ...SIGN_IN, 'register/': answer });
    const done = vi.fn();
    client.login('demo', 'secret pass', done);
    // This path is longer than a plain sign-in because the clean-up follows the failed
    // registration.
    await flush(30);
    expect(done).toHaveBeenCalledTimes(1);
    // The callback gets false although the token reply was good, so a caller never sees a
    // half-finished sign-in as success. The failure still names the step that broke.
    const [reply, failure] = itemAt(done.mock.calls, 0) as [unknown, unknown];
    expect(reply).toBe(false);
    expect(signInProblemOf(false, failure)).toBe('registration');
    expect(context.settings.devices.remoteme).toMatchObject({ authorized: false, deviceId: '' });
    expect(platform.secureStore.values.has(TOKEN_KEY)).toBe(false);
    // The socket address needs a device id, so no socket may be created, not even one that is
    // closed again.
    expect(platform.sockets.sockets).toHaveLength(0);
  });

  // A 401 and a 500 both carry an error record, and a list and an HTML page both arrive with
  // status 200, so neither the status nor the body alone is enough to sort them.
  it.each<[string, FakeAnswer, string]>([
    ['a refused password', { status: 401, body: '{"error":"Wrong credentials"}' }, 'refused'],
    ['a server error', { status: 500, body: '{"error":"internal"}' }, 'server'],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, 'malformed'],
    ['a reply that is a JSON list', { status: 200, body: '["tok-1"]' }, 'malformed'],
    ['no route to the service', { error: new TypeError('Failed to fetch') }, 'network'],
    ['a time-out', 'never', 'timeout'],
  ])('tells %s apart from the others', async (_case, answer, problem) => {
    const { client, platform } = online();
    platform.http.answerNext(answer);
    const done = vi.fn();
    client.login('demo', 'secret pass', done);
    await flush();
    // The async form runs promise callbacks while the clock advances. Just the time-out row needs
    // the 10000 ms, and the wait does no harm to rows that have already finished.
    await vi.advanceTimersByTimeAsync(10000);
    expect(done).toHaveBeenCalledTimes(1);
    const [reply, failure] = itemAt(done.mock.calls, 0) as [
      Record<string, unknown> | false,
      unknown,
    ];
    expect(signInProblemOf(reply, failure)).toBe(problem);
  });

  it('lets an extra header replace a standard one', async () => {
    const { client, platform } = online();
    // The same call also shows that a body object is sent as JSON text and that callApi works
    // without a sign-in.
    client.callApi('status/', 'POST', { Accept: 'text/plain' }, { a: 1 }, () => undefined);
    await flush();
    expect(platform.http.lastRequest?.headers?.Accept).toBe('text/plain');
    expect(platform.http.lastRequest?.body).toBe('{"a":1}');
  });

  it('saves the sign-in on top of a record another tab saved meanwhile', async () => {
    const { client, platform, context } = online();
    // Loading first gives this tab a copy of the record that is older than what is written next.
    // Saving that copy whole would wipe out the other tab's locale.
    await context.settingsStore.load();
    // The other tab's storage event has not arrived yet when the sign-in is saved.
    platform.storage.values.set(SETTINGS_KEY, JSON.stringify({ locale: 'vn' }));
    client.login('demo', 'secret pass', () => undefined);
    await flush(30);
    const stored = JSON.parse(platform.storage.values.get(SETTINGS_KEY) ?? '{}') as Settings;
    // Both changes survive: the locale from the other tab and the sign-in from this one, because
    // the save merges into the stored record.
    expect(stored.locale).toBe('vn');
    expect(stored.devices.remoteme).toEqual({ authorized: true, token: '', deviceId: 42 });
  });
});

describe('offline', () => {
  it('shows the Internet toast for sign-in and sign-out and starts nothing', async () => {
    const { client, platform, context } = online();
    context.connectivity.take({ type: 'none' });
    const done = vi.fn();
    // A refused login or logout returns false and never calls back, so a caller has to check the
    // return value or wait for nothing.
    expect(client.login('demo', 'secret pass', done)).toBe(false);
    expect(client.logout(done)).toBe(false);
    expect(platform.dialogs.toastTexts).toEqual([
      'You must connect to the Internet first!',
      'You must connect to the Internet first!',
    ]);
    // Opening a socket and sending a change are quiet when offline: the toast count below stays at
    // two, one for each refused sign-in or sign-out.
    void client.initWebSocket();
    expect(client.trySendChange(booleanState('GAMEPAD_UP', true))).toBe('offline');
    await flush();
    expect(platform.http.requests).toHaveLength(0);
    expect(platform.sockets.sockets).toHaveLength(0);
    expect(platform.dialogs.toasts).toHaveLength(2);
    expect(done).not.toHaveBeenCalled();
    context.connectivity.take({ type: 'wifi' });
    // The same call is accepted once the network is back, which ties the earlier refusal to
    // connectivity and not to being signed out.
    expect(client.logout(done)).toBe(true);
  });

  // These lower-level calls differ from login: they do call back when offline, with false and an
  // Error, so code that chains on the callback does not hang.
  it.each<[string, (client: RemoteMeClient, done: ApiCompletion) => void]>([
    ['a request', (client, done) => client.callApi('status/', 'GET', {}, undefined, done)],
    ['the registration', (client, done) => client.registerDevice(done)],
  ])('answers %s with an offline failure, once and without sending it', async (_case, call) => {
    const { client, platform, context } = online();
    context.connectivity.take({ type: 'none' });
    const done = vi.fn();
    call(client, done);
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    const [reply, failure] = done.mock.calls[0] as Parameters<ApiCompletion>;
    expect(reply).toBe(false);
    expect(failure).toBeInstanceOf(Error);
    expect(String(failure)).toMatch(/offline/);
    expect(platform.http.requests).toHaveLength(0);
    expect(context.settings.devices.remoteme.deviceId).toBe('');
  });
});

describe('the socket', () => {
  it('pings every 60000 ms while online and open', async () => {
    const { socket, context } = await signedIn();
    // Comparing the exact text keeps the observe message, which is also in the sent list, out of
    // the count.
    const pings = () => socket.sent.filter((text) => text === '{"type":"PingMessage"}').length;
    // One millisecond short of the interval nothing may be sent; the next one brings the first
    // ping.
    vi.advanceTimersByTime(59999);
    expect(pings()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(pings()).toBe(1);
    context.connectivity.take({ type: 'none' });
    // The tick that falls while offline is skipped, but the interval keeps running. Back online,
    // the next 60000 ms bring a ping without a new socket.
    vi.advanceTimersByTime(60000);
    expect(pings()).toBe(1);
    context.connectivity.take({ type: 'wifi' });
    vi.advanceTimersByTime(60000);
    expect(pings()).toBe(2);
    socket.drop();
    vi.advanceTimersByTime(600000);
    expect(pings()).toBe(2);
    // Zero timers shows that the drop really cleared the interval. The ping count alone would also
    // hold if the timer still ran and merely sent nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('emits every incoming message record and ignores text that is not one', async () => {
    const { socket, client, platform } = await signedIn();
    const received = vi.fn();
    client.messages.subscribe(received);
    // One text is broken JSON and the rest parse to something other than a record. A subscriber
    // may therefore rely on getting an object.
    for (const text of ['{broken', 'null', '0', '""', '[1]']) socket.receive(text);
    socket.receive('{"type":"VariableChangePropagateMessage","states":[]}');
    // Comparing the full call list proves two things at once: the valid message arrived once and
    // the five others did not arrive at all.
    expect(received.mock.calls).toEqual([[{ type: 'VariableChangePropagateMessage', states: [] }]]);
    expect(platform.console.text).toContain('RemoteMe message ignored:');
  });

  it('closes a replaced socket, stops its keep-alive and ignores what it still receives', async () => {
    const { socket: first, client, platform } = await signedIn();
    const received = vi.fn();
    client.messages.subscribe(received);
    // The first socket is still open when a second is requested, so the client must retire the old
    // one itself.
    void client.initWebSocket();
    await flush();
    const second = platform.sockets.last!;
    expect(second).not.toBe(first);
    expect(first.closed).toBe(true);
    second.open();
    // A message can still arrive on a socket that has been replaced. Passing it on would mix old
    // traffic with that of the new connection.
    first.receive('{"type":"Stale"}');
    expect(received).not.toHaveBeenCalled();
    // One interval gives one ping, on the new socket. A keep-alive left over from the first would
    // show up as a ping there.
    vi.advanceTimersByTime(60000);
    expect(first.sent.filter((text) => text.includes('Ping'))).toHaveLength(0);
    expect(second.sent.filter((text) => text.includes('Ping'))).toHaveLength(1);
  });

  it('does not reopen a socket that closed, nor when the phone comes back online', async () => {
    const { socket, platform, context } = await signedIn();
    socket.drop();
    context.connectivity.take({ type: 'none' });
    context.connectivity.take({ type: 'wifi' });
    // Ten minutes is far longer than the keep-alive, so a delayed retry would have had time to
    // run. The count stays at the one original socket.
    vi.advanceTimersByTime(600000);
    await flush();
    expect(platform.sockets.sockets).toHaveLength(1);
  });
});

describe('sending', () => {
  // The client is online but has no socket, so nothing below can be sent. What differs is which
  // calls tell the person about it.
  it('warns for a latest-state request without a socket, but not for declarations, a quiet request or a change', () => {
    const { client, platform } = online();
    client.createVariables();
    client.observeVariables();
    client.renameVariable('a', 'b', 'TEXT');
    client.removeVariable('a', 'TEXT');
    // The false argument makes this request quiet; the relays do have values to ask for, so
    // without it a toast would appear.
    client.triggerNotifyLatestState('Relays', false);
    expect(platform.dialogs.toasts).toHaveLength(0);
    // The buttons panel observes nothing, so there is nothing to request and no reason to warn.
    client.triggerNotifyLatestState('Buttons');
    expect(platform.dialogs.toasts).toHaveLength(0);
    client.triggerNotifyLatestState('RGBLed');
    // A change says it could not go; the link layer tells the person.
    expect(client.trySendChange(booleanState('GAMEPAD_UP', true))).toBe('closed');
    expect(platform.dialogs.toastTexts).toEqual([
      'Cannot send data to device. Please check your connection and try again!',
    ]);
  });

  it('sends each change with this phone as sender and only ignored receiver', async () => {
    const { client, socket } = await signedIn();
    for (const state of [
      booleanState('RELAY_07', true),
      textState('Fan on', 'F1'),
      integer3State('RGB_LED', 255, 0, 12),
    ])
      expect(client.trySendChange(state)).toBe('sent');
    // The first entry is the observe message from opening. Three calls give three messages with
    // one state each; changes are not batched.
    expect(socket.sentMessages.slice(1)).toEqual([
      {
        type: 'VariableChangeMessage',
        senderDeviceId: 42,
        ignoreReceivers: [42],
        states: [{ type: 'BOOLEAN', name: 'RELAY_07', data: { b: true } }],
      },
      {
        type: 'VariableChangeMessage',
        senderDeviceId: 42,
        ignoreReceivers: [42],
        states: [{ type: 'TEXT', name: 'Fan on', data: { t: 'F1' } }],
      },
      {
        type: 'VariableChangeMessage',
        senderDeviceId: 42,
        ignoreReceivers: [42],
        states: [{ type: 'SMALL_INTEGER_3', name: 'RGB_LED', data: { i1: 255, i2: 0, i3: 12 } }],
      },
    ]);
    // States that were sent do not pile up in the client: the message it hands out afterwards
    // starts empty again.
    expect(client.getVariableChangeData().states).toEqual([]);
  });

  it('declares nothing for an item of a panel that has no items of its own in RemoteMe', async () => {
    const { client, socket } = await signedIn();
    const before = socket.sentMessages.length;
    // Relays are a fixed set, so an added item has no variable to declare and the message count
    // must not move.
    client.syncVariable('Relays', { command: 'lights on' }, 'add');
    expect(socket.sentMessages).toHaveLength(before);
  });

  it('declares, renames and removes the variables of edited buttons and voice commands', async () => {
    const { client, socket } = await signedIn();
    // Adding an item sends two messages, a declaration and a new observe request, while a rename
    // or removal sends one.
    client.syncVariable('Buttons', { buttonName: 'Fan on' }, 'add');
    client.syncVariable('VoiceCommand', { command: 'lights on', oldName: 'light on' }, 'update');
    client.syncVariable('VoiceCommand', { command: 'lights on' }, 'delete');
    const sent = socket.sentMessages.slice(1) as { type: string; variables?: unknown[] }[];
    expect(sent.map((message) => message.type)).toEqual([
      'CreateVariablesMessage',
      'VariableObserveMessage',
      'VariableRenameMessage',
      'VariableRemoveMessage',
    ]);
    // The declaration names just the new variable, whereas the observe message repeats the full
    // list of 16 relays and the LED.
    expect(sent.at(0)?.variables).toEqual([{ name: 'Fan on', type: 'TEXT' }]);
    expect(sent.at(1)?.variables).toHaveLength(17);
    // The rename needs oldName from the caller, because the service knows the variable by its
    // previous name.
    expect(sent[2]).toEqual({
      type: 'VariableRenameMessage',
      deviceId: 42,
      data: { oldName: 'light on', newName: 'lights on', type: 'TEXT' },
    });
    expect(sent[3]).toEqual({
      type: 'VariableRemoveMessage',
      deviceId: 42,
      data: { name: 'lights on', type: 'TEXT' },
    });
  });

  it('declares the whole list when asked with none, then observes', async () => {
    const { client, socket } = await signedIn();
    client.createVariables();
    const [create, observe] = socket.sentMessages.slice(1) as {
      type: string;
      variables: unknown[];
    }[];
    expect(create?.type).toBe('CreateVariablesMessage');
    // With default settings that is 15 gamepad keys, 16 relays, the LED and the free voice
    // variable: 33 in all.
    expect(create?.variables).toHaveLength(33);
    expect(observe?.type).toBe('VariableObserveMessage');
  });
});

describe('signing out', () => {
  // Local sign-out must not depend on the service, or a person without a route to it could never
  // sign out of this phone.
  it.each<[string, FakeAnswer]>([
    ['answers', { status: 200, body: '{"success":true}' }],
    ['cannot be reached', { error: new Error('No route') }],
  ])('ends the local sign-in when the service %s', async (_case, answer) => {
    const { client, platform, context, socket } = await signedIn();
    platform.http.answerNext(answer);
    const done = vi.fn();
    expect(client.logout(done)).toBe(true);
    await flush(20);
    // The request still carries the token, so the token has to be read before the local copy is
    // erased.
    expect(platform.http.lastRequest?.headers?.VKDiduToken).toBe('tok-1');
    expect(done).toHaveBeenCalledTimes(1);
    expect(socket.closed).toBe(true);
    expect(context.settings.devices.remoteme).toEqual({
      authorized: false,
      token: '',
      deviceId: '',
    });
    // The secure store is cleared along with the settings; a token left there could be picked up
    // again by restore().
    expect(platform.secureStore.values.has(TOKEN_KEY)).toBe(false);
    expect(platform.storage.values.get('app_settings')).toContain(
      '"remoteme":{"authorized":false,"token":"","deviceId":""}',
    );
    // Closing the socket must also stop its keep-alive, and no request time-out may linger.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('addresses', () => {
  it('reaches a loopback service over http and ws, and any other over TLS', () => {
    // The port is part of the host setting and is kept in the address. Only the scheme depends on
    // whether the host is loopback.
    const local = online({ build: { hosts: { remoteMe: '127.0.0.1:4430' } } }).client;
    expect(local.getWebServiceUrl('logout/')).toBe('http://127.0.0.1:4430/vkDidu/rest/v1/logout/');
    const remote = online({ build: { hosts: { remoteMe: 'remoteme.example' } } }).client;
    expect(remote.getWebServiceUrl('logout/')).toBe(
      'https://remoteme.example/vkDidu/rest/v1/logout/',
    );
  });

  // Reserved characters are percent-encoded, so '../x' becomes '..%2Fx' and stays one segment. A
  // bare '.' or '..' is unchanged by such encoding and would be resolved as a path step, so it
  // gives null, as does an empty value.
  it.each([
    ['a/b?c#d', 7, 'wss://maker.example/vkDidu/a%2Fb%3Fc%23d/ws/v1/7/'],
    ['tok', '../x', 'wss://maker.example/vkDidu/tok/ws/v1/..%2Fx/'],
    ['..', 7, null],
    ['tok', '.', null],
    ['', 7, null],
    ['tok', '', null],
  ])('keeps token %j and device %j inside their path segments', async (token, deviceId, url) => {
    const { client, platform, context } = online();
    // The token goes into the secure store before restore() runs, because that is where the client
    // picks it up without a login.
    platform.secureStore.values.set(TOKEN_KEY, token);
    context.settings.devices.remoteme.deviceId = deviceId;
    await client.restore();
    expect(client.getWebSocketUrl()).toBe(url);
    void client.initWebSocket();
    await flush();
    // When no address can be built, asking for a socket creates none instead of trying a shortened
    // or malformed URL.
    expect(platform.sockets.sockets.map((socket) => socket.url)).toEqual(url ? [url] : []);
  });
});
