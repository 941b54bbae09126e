/*
 * Runs the app's RemoteMe sign-in against fake HTTP, sockets, secure store and dialogs, and checks
 * what becomes of it when its token no longer holds or can't be read. `signedIn` brings the app to
 * a known state, then a test drops sockets and lets the reconnect run on the fake clock. A refused
 * token has to show in several places at once: the link, the settings, the stored token, the
 * header and a single alert. Other failures must leave the sign-in alone. `flush` is needed
 * between steps, since the app reacts through chains of promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../src/platform/http';
import { TOKEN_KEY } from '../../../src/remoteme/tokenKeeper';
import { LinkStatusScreen } from '../../../src/ui/home/LinkStatusScreen';
import type { FakeAnswer } from '../../fakes/http';
import { flush } from '../../fakes/platform';
import { createTestServices } from '../../fakes/services';

const SESSION_ENDED = 'Your RemoteMe session has ended. Please sign in again.';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2026, 0, 1));
});
afterEach(() => vi.useRealTimers());

/**
 * The part after the REST prefix, such as 'checkToken/'. An address without the prefix gives an
 * empty string, which no entry of `answers` matches, so it gets a 404.
 */
const endpointOf = (request: HttpRequest) => request.url.split('/rest/v1/').at(1) ?? '';

/**
 * The app signed in to RemoteMe with its socket open, the header shown; `checkAnswer` is what
 * the service says when asked whether the token still holds.
 */
async function signedIn(firstSocket: 'opens' | 'refused' = 'opens') {
  const setup = createTestServices();
  const { context, platform, settings, remoteMe, links, text, drive } = setup;
  context.connectivity.take({ type: 'wifi' });
  // Kept in a variable that is read at each request, so `answerCheckWith` can change the answer
  // after the sign-in is done.
  let checkAnswer: FakeAnswer = { status: 401, body: '{"error":"Not signed in"}' };
  const answers: Record<string, FakeAnswer> = {
    'getToken/': { status: 200, body: '{"token":"tok-1"}' },
    'register/': { status: 200, body: '{"deviceId":42}' },
  };
  platform.http.defaultAnswer = (request) =>
    endpointOf(request) === 'checkToken/'
      ? checkAnswer
      : (answers[endpointOf(request)] ?? { status: 404 });
  await settings.update((current) => ({
    ...current,
    devices: { ...current.devices, connMode: 'remoteme' },
  }));
  const header = new LinkStatusScreen({
    links,
    settings,
    text,
    drive,
    openConnectionTab: () => {},
  });
  header.show();
  remoteMe.login('demo', 'secret pass', () => undefined);
  // The socket's address holds both the token and the device id, so both requests have to be
  // answered before there is a socket to open or drop.
  await flush(30);
  if (firstSocket === 'opens') {
    platform.sockets.last?.open();
    expect(links.transports.remoteMe.state).toBe('open');
  } else {
    // Dropped without ever having opened, which leaves the account signed in and the reconnect
    // counting down.
    platform.sockets.last?.drop();
    await flush(20);
  }
  const checks = () =>
    platform.http.requests.filter((request) => endpointOf(request) === 'checkToken/');
  /** Every socket the app opens from now on is refused, as a revoked token's are. */
  const refuseSockets = () => {
    // Sockets that exist now are left alone; those that appear later are dropped.
    const known = new Set(platform.sockets.sockets);
    const refuse = () => {
      for (const socket of platform.sockets.sockets) {
        if (known.has(socket)) continue;
        // Noted before the drop, so that later calls pass over a socket already refused.
        known.add(socket);
        socket.drop();
      }
    };
    return refuse;
  };
  return {
    ...setup,
    header,
    checks,
    refuseSockets,
    answerCheckWith: (answer: FakeAnswer) => (checkAnswer = answer),
  };
}

type Session = Awaited<ReturnType<typeof signedIn>>;

/** Lets the reconnect run for `ms`, refusing each socket it opens as soon as it opens it. */
async function runRefused(session: Session, ms: number): Promise<void> {
  // Taken at the start of the run, so a socket opened before this call is not refused by it.
  const refuse = session.refuseSockets();
  for (let waited = 0; waited < ms; waited += 250) {
    // The waits of 1, 2 and 3 s are multiples of 250 ms, so a socket is refused at the moment it
    // appears and the schedule does not shift.
    await vi.advanceTimersByTimeAsync(250);
    refuse();
    // Lets the link take in the refusal and set its next wait, or finish its check, before the
    // clock moves again.
    await flush(20);
  }
}

function expectSignedOut(session: Session): void {
  const { links, settings, platform, header } = session;
  expect(links.transports.remoteMe.state).toBe('closed');
  expect(settings.current.devices.remoteme).toMatchObject({ authorized: false, deviceId: '' });
  expect(platform.secureStore.values.has(TOKEN_KEY)).toBe(false);
  expect(header.state.line).toBe('RemoteMe: not connected');
  // Compares the whole list, so a second alert fails the test as much as a missing one.
  expect(platform.dialogs.alerts.map((alert) => alert.message)).toEqual([SESSION_ENDED]);
}

/** No socket and no check once the link has stopped trying. */
async function expectNoMoreTries(session: Session): Promise<void> {
  const { platform, checks } = session;
  const sockets = platform.sockets.sockets.length;
  const asked = checks().length;
  // Far longer than the longest wait of 3 s, so a schedule still running would show up as a new
  // socket or check.
  await vi.advanceTimersByTimeAsync(120_000);
  expect(platform.sockets.sockets).toHaveLength(sockets);
  expect(checks()).toHaveLength(asked);
}

describe('a RemoteMe sign-in the service no longer has', () => {
  it('is checked after the second refused socket, and signs out with one message', async () => {
    const session = await signedIn();
    session.platform.sockets.last?.drop();
    // The first try is refused: nothing is asked yet, the next try waits 2 s.
    await runRefused(session, 1000);
    expect(session.checks()).toHaveLength(0);
    expect(session.header.state.line).toBe('RemoteMe: link lost, reconnecting in 2 s');
    // Covers the 2 s wait. The second socket is refused at its end, the check is asked, and the
    // default 401 ends the session.
    await runRefused(session, 2000);
    expect(session.checks()).toHaveLength(1);
    expect(session.checks()[0]?.headers?.VKDiduToken).toBe('tok-1');
    expectSignedOut(session);
    await expectNoMoreTries(session);
  });

  it('is checked at once when the service closes the socket with its sign-out', async () => {
    const session = await signedIn();
    const sockets = session.platform.sockets.sockets.length;
    // The close code and reason set this apart from the plain `drop()` of the other tests: here
    // one closed socket is enough for the check, without two refusals.
    session.platform.sockets.last?.drop(1000, 'Signed out');
    await flush(30);
    expect(session.checks()).toHaveLength(1);
    expectSignedOut(session);
    // No socket was tried on the way.
    expect(session.platform.sockets.sockets).toHaveLength(sockets);
    await expectNoMoreTries(session);
  });

  // None of these answers says that the token is invalid, so none may end the session. Only the
  // 401 of the tests above does that.
  it.each<[string, FakeAnswer]>([
    ['a server error', { status: 503, body: '' }],
    ['no answer', { error: new Error('Failed to fetch') }],
    ['a route the service does not have', { status: 404, body: '{}' }],
  ])(
    'stays signed in and keeps trying on the schedule after %s to the check',
    async (_case, answer) => {
      const session = await signedIn();
      session.answerCheckWith(answer);
      session.platform.sockets.last?.drop();
      // Three waits end in three refusals, at 1, 3 and 6 s after the drop.
      await runRefused(session, 1000 + 2000 + 3000);
      // Asked after the second and the third refusal, each time in vain.
      expect(session.checks()).toHaveLength(2);
      expect(session.settings.current.devices.remoteme.authorized).toBe(true);
      expect(session.platform.secureStore.values.get(TOKEN_KEY)).toBe('tok-1');
      expect(session.header.state.line).toBe('RemoteMe: link lost, reconnecting in 3 s');
      expect(session.platform.dialogs.alerts).toEqual([]);

      // The service back, the next try opens the socket again.
      await vi.advanceTimersByTimeAsync(3000);
      session.platform.sockets.last?.open();
      await flush(20);
      expect(session.links.transports.remoteMe.state).toBe('open');
    },
  );

  it("is not told as ended when the service closes the socket for the person's own sign-out", async () => {
    const session = await signedIn();
    // The sign-out's answer is slow to come; the service has closed the socket meanwhile.
    session.platform.http.answerNext('never');
    session.remoteMe.logout(() => undefined);
    session.platform.sockets.last?.drop(1000, 'Signed out');
    // The sign-out must finish on the phone although its request is never answered.
    await vi.advanceTimersByTimeAsync(10_000);
    await flush(20);
    expect(session.settings.current.devices.remoteme.authorized).toBe(false);
    expect(session.platform.dialogs.alerts).toEqual([]);
  });
});

describe('a RemoteMe sign-in whose token the phone no longer has', () => {
  // The two cases differ in the store: in the first the entry is gone, in the second it is there
  // but reading it fails. Both have to end the same way.
  it.each<[string, (store: { values: Map<string, string>; failReads: Error | null }) => void]>([
    ['lost', (store) => store.values.delete(TOKEN_KEY)],
    ['unreadable', (store) => (store.failReads = new Error('The operation failed'))],
  ])('signs out with the message at start when the kept token is %s', async (_case, spoil) => {
    const setup = createTestServices();
    const { context, platform, settings, remoteMe, links } = setup;
    context.connectivity.take({ type: 'wifi' });
    platform.secureStore.values.set(TOKEN_KEY, 'tok-1');
    spoil(platform.secureStore);
    // The record says signed in but carries no token, so the link depends on the secure store for
    // it.
    await settings.update((current) => ({
      ...current,
      devices: {
        ...current.devices,
        connMode: 'remoteme',
        remoteme: { authorized: true, token: '', deviceId: 42 },
      },
    }));
    // `restore` runs before the link opens, as at a start of the app. The missing token must then
    // end the session without a socket being made.
    await remoteMe.restore();
    await links.transports.remoteMe.open();
    expect(links.transports.remoteMe.state).toBe('closed');
    expect(settings.current.devices.remoteme.authorized).toBe(false);
    expect(platform.sockets.sockets).toEqual([]);
    expect(platform.dialogs.alerts.map((alert) => alert.message)).toEqual([SESSION_ENDED]);
  });

  it('keeps the sign-in another tab made since the first read', async () => {
    const setup = createTestServices();
    const { context, platform, settings, remoteMe, links } = setup;
    context.connectivity.take({ type: 'wifi' });
    // This first read finds an empty store. If its result were kept for good, the open below would
    // sign out a valid session.
    await remoteMe.restore();
    // Another tab signs in: its token is in the shared store, its record comes over.
    platform.secureStore.values.set(TOKEN_KEY, 'tok-2');
    await settings.update((current) => ({
      ...current,
      devices: {
        ...current.devices,
        connMode: 'remoteme',
        remoteme: { authorized: true, token: '', deviceId: 42 },
      },
    }));
    await links.transports.remoteMe.open();
    // 'tok-2' in the address shows that the token was read again when the link opened.
    expect(platform.sockets.last?.url).toBe('wss://maker.example/vkDidu/tok-2/ws/v1/42/');
    expect(platform.dialogs.alerts).toEqual([]);
  });
});

describe('a RemoteMe socket that could not open at sign-in', () => {
  it('heals like a drop: the header counts down and the next try opens it', async () => {
    const session = await signedIn('refused');
    expect(session.header.state.line).toBe('RemoteMe: link lost, reconnecting in 1 s');
    await vi.advanceTimersByTimeAsync(1000);
    session.platform.sockets.last?.open();
    await flush(20);
    expect(session.links.transports.remoteMe.state).toBe('open');
    expect(session.platform.dialogs.alerts).toEqual([]);
  });

  it('ends with a sign-out meanwhile, without a socket or a word', async () => {
    const session = await signedIn('refused');
    const sockets = session.platform.sockets.sockets.length;
    session.remoteMe.logout(() => undefined);
    await flush(20);
    // Lets the 1 s wait run out that was pending at the sign-out; a wait not cancelled would open
    // a socket here.
    await vi.advanceTimersByTimeAsync(1000);
    await flush(20);
    expect(session.links.transports.remoteMe.state).toBe('closed');
    expect(session.header.state.line).toBe('RemoteMe: not connected');
    expect(session.platform.sockets.sockets).toHaveLength(sockets);
    expect(session.platform.dialogs.alerts).toEqual([]);
    await expectNoMoreTries(session);
  });
});

describe('a RemoteMe link closed', () => {
  it('while its socket is still to open ends that open: no socket comes, the link stays closed', async () => {
    const session = await signedIn();
    const link = session.links.transports.remoteMe;
    await link.close();
    const sockets = session.platform.sockets.sockets.length;
    // Not awaited on purpose: the close has to arrive while the open is still under way.
    const opening = link.open();
    await link.close();
    // The interrupted open must settle without an error, as a rejection here would fail the test.
    await opening;
    await flush(20);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(session.platform.sockets.sockets).toHaveLength(sockets);
    expect(link.state).toBe('closed');
  });
});
