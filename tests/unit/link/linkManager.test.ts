/*
 * Sends commands through the link manager over faked Bluetooth, Wi-Fi and RemoteMe services, and
 * checks what the user is told, what goes out and how each send settles. `setUp` builds fresh
 * services for a mode and gathers alerts, toasts, tab switches and outcomes in one `order` list,
 * so a test can check their sequence as well as their content. A test then brings its transport
 * into the state it needs before sending. Timers are faked, so a send that waits for a board has
 * to be started first, then given time, then awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnMode } from '../../../src/core/settings';
import { linkFailureOf } from '../../../src/link/linkError';
import { gamepadKeyMessage } from '../../../src/devices/joystick/gamepad';
import { relaySwitchMessage } from '../../../src/devices/relays/relays';
import { toastTextOf } from '../../../src/platform/dialogs';
import type { Encoder } from '../../../src/link/messages';
import type { SendOptions } from '../../../src/link/linkManager';
import type { FakeBoardAnswer } from '../../fakes/boardHttp';
import { TOKEN_KEY } from '../../../src/remoteme/tokenKeeper';
import { flush } from '../../fakes/platform';
import { createTestServices } from '../../fakes/services';

/** A board takes the text as it is; RemoteMe sets a text variable to it. */
const command: Encoder<string> = (text, dialect) =>
  dialect === 'text' ? { command: text } : { variable: 'LAMP', value: text };

/** The services in a connection mode, with alerts, toasts, tab switches and outcomes in one list. */
async function setUp(mode: ConnMode, options: { showToast?: boolean; url?: string } = {}) {
  const services = createTestServices();
  const { platform, settings, links } = services;
  const order: string[] = [];
  const { dialogs } = platform;
  // The real methods are bound before the spies replace them; a mock that called `dialogs.alert`
  // itself would call itself without end.
  const alert = dialogs.alert.bind(dialogs);
  const toast = dialogs.toast.bind(dialogs);
  // The call is recorded and then passed on, so the fake dialogs still hold the alert for
  // `lastAlert`, `openAlerts` and `press`.
  vi.spyOn(dialogs, 'alert').mockImplementation((title, message, ...rest) => {
    order.push(`alert ${title} | ${message}`);
    alert(title, message, ...rest);
  });
  vi.spyOn(dialogs, 'toast').mockImplementation((text, ...rest) => {
    order.push(`toast ${toastTextOf(text)}`);
    toast(text, ...rest);
  });
  services.tabRequests.follow((index) => order.push(`switchTab ${index}`));
  // The mode and address have to be stored before the first send. Messages default to on through
  // `??`, which lets an explicit `false` stand.
  await settings.update((current) => ({
    ...current,
    preferences: { ...current.preferences, show_toast: options.showToast ?? true },
    devices: {
      ...current.devices,
      connMode: mode,
      wifi: { webserver_url: options.url ?? 'http://192.168.4.1/?data=' },
    },
  }));
  // Both outcomes become an entry in `order`, so the returned promise does not reject and tests
  // can await a refused send like any other. The entry comes after the alert or toast if the
  // manager shows it before settling, which is what the expected lists check.
  const send = (text: string, sendOptions?: SendOptions) =>
    links.send(command, text, sendOptions).then(
      () => order.push('sent'),
      (failure: unknown) => order.push(`refused ${linkFailureOf(failure)}`),
    );
  return { ...services, order, send };
}

/**
 * These texts carry the `toast` or `alert` prefix that the spies in `setUp` put in front, so they
 * can be compared with `order` entries directly.
 */
const SENT_W = 'toast Sent data "w".';
const CANNOT_SEND = 'toast Cannot send data to device. Please check your connection and try again!';
const CANNOT_SEND_WIFI = 'toast Can not send data to Web Server. Please check your Web Server URL!';
const NOT_CONNECTED = 'alert Warning | You must connect to device first!';
const NO_WIFI = 'alert Warning | You must connect to Wifi network first!';
const NO_HOST =
  "alert Alert | Web Server URL is not valid!\nAfter http:// comes the board's IP address or name, such as 192.168.1.10, [fe80::1] or esp32.local.";
const FRAGMENT =
  'alert Alert | Web Server URL is not valid!\nIt must not contain "#": browsers never send what follows it, so the board would not receive the command.';

beforeEach(() => {
  // Installed before a test creates its services, so that timers started by them are faked as
  // well.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sending over Bluetooth', () => {
  it.each([
    {
      name: 'refuses with an alert when no device is connected',
      connected: false,
      showToast: true,
      order: [NOT_CONNECTED, 'refused not-open'],
      written: [],
    },
    {
      name: 'writes the command with a line feed, shows the sent toast, then resolves',
      connected: true,
      showToast: true,
      order: [SENT_W, 'sent'],
      written: ['w\n'],
    },
    {
      name: 'resolves without a toast when sent-data messages are off',
      connected: true,
      showToast: false,
      order: ['sent'],
      written: ['w\n'],
    },
    {
      name: 'shows the failure toast even with messages off when the link fails to write',
      connected: true,
      showToast: false,
      writeFails: true,
      order: [CANNOT_SEND, 'refused transport'],
      written: [],
    },
  ])('$name', async ({ connected, showToast, writeFails, order, written }) => {
    const setup = await setUp('bluetooth', { showToast });
    const { platform, links } = setup;
    const [device] = platform.bluetooth.paired;
    if (connected && device) await links.transports.serial.connect(device);
    // Set after connecting, so the link is open and the failure comes from the write itself: the
    // outcome is `transport`, where an unconnected link gives `not-open`.
    if (writeFails) platform.bluetooth.writeFailure = new Error('port lost');
    await setup.send('w');
    expect(setup.order).toEqual(order);
    expect(platform.bluetooth.written).toEqual(written);
  });

  it.each([
    { button: 'OK', order: [NOT_CONNECTED, 'refused not-open'] },
    { button: 'Open Connection', order: [NOT_CONNECTED, 'refused not-open', 'switchTab 0'] },
  ])('leads to the Connection tab only through the alert action ($button)', async (pick) => {
    const { platform, order, send } = await setUp('bluetooth');
    await send('w');
    // The alert cannot be dismissed, so the user has to pick one of its two buttons. By now the
    // send has already been refused; the tab switch follows later, from the button alone.
    const alert = platform.dialogs.lastAlert;
    expect(alert?.dismissible).toBe(false);
    expect(alert?.buttons.map((button) => button.text)).toEqual(['OK', 'Open Connection']);
    expect(order).not.toContain('switchTab 0');
    platform.dialogs.press(pick.button);
    expect(order).toEqual(pick.order);
  });

  it('shows one refusal while it is open, however many keys are pressed', async () => {
    const { platform, send } = await setUp('bluetooth');
    await send('w');
    await send('s');
    // Both sends were refused, but the second found the first alert still open and added none.
    expect(platform.dialogs.openAlerts).toHaveLength(1);
    platform.dialogs.press('OK');
    // Once the alert is closed the next refusal shows again, so the count goes from 0 back to 1.
    await send('x');
    expect(platform.dialogs.openAlerts).toHaveLength(1);
  });

  it('writes a lone line feed for an empty command and shows the text it is given', async () => {
    const { platform, links, order, send } = await setUp('bluetooth');
    const [device] = platform.bluetooth.paired;
    if (device) await links.transports.serial.connect(device);
    // `sentText` replaces the whole toast text, while the second send falls back to the default
    // with the command in quotes. An empty command is still written, as its line feed alone.
    await send('', { sentText: () => 'Lights on' });
    await send('');
    expect(platform.bluetooth.written).toEqual(['\n', '\n']);
    expect(order).toEqual(['toast Lights on', 'sent', 'toast Sent data "".', 'sent']);
  });
});

describe('sending over Wi-Fi', () => {
  it.each<{
    name: string;
    network?: string;
    url?: string;
    showToast?: boolean;
    answer?: FakeBoardAnswer;
    order: string[];
    requested: boolean;
  }>([
    {
      name: 'refuses with an alert when the phone is not on Wi-Fi',
      network: 'cellular',
      order: [NO_WIFI, 'refused no-network'],
      requested: false,
    },
    {
      name: 'refuses the default address "http://", saying what is missing',
      url: 'http://',
      order: [NO_HOST, 'refused bad-address'],
      requested: false,
    },
    {
      name: 'refuses an address whose command would land in the fragment',
      url: 'http://192.168.4.1/?data=#x',
      order: [FRAGMENT, 'refused bad-address'],
      requested: false,
    },
    {
      name: 'shows the sent toast, then resolves, when the board answers 200',
      answer: { status: 200 },
      order: [SENT_W, 'sent'],
      requested: true,
    },
    {
      name: 'counts a board reached without a readable answer as a success',
      answer: { reached: true },
      order: [SENT_W, 'sent'],
      requested: true,
    },
    {
      name: 'resolves silently on 200 when sent-data messages are off',
      showToast: false,
      answer: { status: 200 },
      order: ['sent'],
      requested: true,
    },
    {
      name: 'fails and leads to the Connection tab on 404',
      answer: { status: 404 },
      order: [CANNOT_SEND_WIFI, 'switchTab 0', 'refused unreachable'],
      requested: true,
    },
    {
      name: 'fails and leads to the Connection tab on 500, even with messages off',
      showToast: false,
      answer: { status: 500 },
      order: [CANNOT_SEND_WIFI, 'switchTab 0', 'refused unreachable'],
      requested: true,
    },
    {
      name: 'fails and leads to the Connection tab when the board cannot be reached',
      answer: { error: new TypeError('Failed to fetch') },
      order: [CANNOT_SEND_WIFI, 'switchTab 0', 'refused unreachable'],
      requested: true,
    },
  ])('$name', async ({ network, url, showToast, answer, order, requested }) => {
    const setup = await setUp('wifi', { showToast, url });
    const { platform } = setup;
    platform.network.report(network ?? 'wifi');
    if (answer) platform.boardHttp.answerNext(answer);
    await setup.send('w');
    expect(setup.order).toEqual(order);
    // The command is put straight after the stored address, and one request goes out even when it
    // fails: no row expects a second attempt.
    expect(platform.boardHttp.requests).toEqual(
      requested ? [{ url: 'http://192.168.4.1/?data=w', timeoutMs: 10000 }] : [],
    );
    // Wi-Fi is forced once for a command that goes out and left alone when the send is refused
    // before its request.
    expect(platform.wifi.forced).toEqual(requested ? [true] : []);
  });

  it('fails once, after the 10000 ms limit, when the board never answers', async () => {
    const { platform, order, send } = await setUp('wifi');
    platform.network.report('wifi');
    platform.boardHttp.answerNext('never');
    const sending = send('w');
    // One millisecond short of the limit nothing has been reported yet; the next one ends the
    // wait. This pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(9999);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await sending;
    expect(order).toEqual([CANNOT_SEND_WIFI, 'switchTab 0', 'refused unreachable']);
  });

  it('counts a command as on its way until the board answered or the wait for it ended', async () => {
    const { platform, links, send } = await setUp('wifi');
    platform.network.report('wifi');
    // Answers are used up in request order: the first command gets none, the second gets 200.
    platform.boardHttp.answerNext('never', { status: 200 });
    expect(links.sending).toBe(false);
    const unanswered = send('w');
    // Read without an await in between, so the flag has to be set within the call to `send`
    // itself.
    expect(links.sending).toBe(true);
    await vi.advanceTimersByTimeAsync(10000);
    await unanswered;
    expect(links.sending).toBe(false);
    const answered = send('s');
    expect(links.sending).toBe(true);
    await answered;
    expect(links.sending).toBe(false);
  });

  it('sends a quick series one request at a time, in order, logging each answer and failure', async () => {
    const { platform, order, send } = await setUp('wifi');
    platform.network.report('wifi');
    const failure = new TypeError('Failed to fetch');
    // `w` gets no answer, `s` fails at once and `x` succeeds, so the queue has to move on after
    // both kinds of failure.
    platform.boardHttp.answerNext('never', { error: failure }, { status: 200 });
    const sending = [send('w'), send('s'), send('x')];
    // The flush gives all three sends a chance to start; a single address in the list shows that
    // `s` and `x` wait for `w`.
    await flush();
    expect(platform.boardHttp.urls).toEqual(['http://192.168.4.1/?data=w']);
    // Just the wait for `w` takes time. The other two are answered without delay, so they finish
    // within the same 10000 ms step.
    await vi.advanceTimersByTimeAsync(10000);
    await Promise.all(sending);
    expect(platform.boardHttp.urls).toEqual([
      'http://192.168.4.1/?data=w',
      'http://192.168.4.1/?data=s',
      'http://192.168.4.1/?data=x',
    ]);
    // Toasts and tab switches fall between the outcomes, so they are filtered out to compare the
    // order of the three sends.
    expect(order.filter((entry) => entry === 'sent' || entry.startsWith('refused'))).toEqual([
      'refused unreachable',
      'refused unreachable',
      'sent',
    ]);
    const lines = platform.console.lines.map((line) => line.parts);
    expect(lines).toContainEqual(['HTTP response:', { status: 200 }]);
    expect(lines).toContainEqual(['HTTP error:', failure]);
  });

  it('appends the command to the address as it stands when the command goes', async () => {
    const { platform, settings, send } = await setUp('wifi', {
      url: 'http://board.example.com:8080/cmd/',
    });
    platform.network.report('wifi');
    await send('bật đèn');
    // Changing the setting is enough to redirect the next command; the services are not rebuilt,
    // so the address must not be cached from the first send.
    await settings.update((current) => ({
      ...current,
      devices: { ...current.devices, wifi: { webserver_url: 'http://192.168.4.1/?data=' } },
    }));
    await send('3:1');
    expect(platform.boardHttp.urls).toEqual([
      'http://board.example.com:8080/cmd/bật đèn',
      'http://192.168.4.1/?data=3:1',
    ]);
  });
});

describe('sending over RemoteMe', () => {
  it.each([
    {
      name: 'says nothing more when the phone is offline',
      online: false,
      open: false,
      order: ['refused no-network'],
    },
    {
      name: 'shows the failure toast when the socket is not open',
      online: true,
      open: false,
      order: [CANNOT_SEND, 'refused not-open'],
    },
    { name: 'sets the variable without a sent toast', online: true, open: true, order: ['sent'] },
  ])('$name', async ({ online, open, order }) => {
    const setup = await setUp('remoteme');
    const { context, platform, settings, remoteMe } = setup;
    context.connectivity.take({ type: online ? 'wifi' : 'none' });
    if (open) {
      // The token goes into the secure store while the settings hold an empty one, and both are in
      // place before the socket starts.
      await platform.secureStore.set(TOKEN_KEY, 'tok-1');
      await settings.update((current) => ({
        ...current,
        devices: { ...current.devices, remoteme: { authorized: true, token: '', deviceId: 42 } },
      }));
      // Not awaited, because the socket is opened by the test two lines further down. The flush
      // lets the start get as far as creating that socket.
      void remoteMe.initWebSocket();
      await flush();
      platform.sockets.last?.open();
    }
    await setup.send('on');
    expect(setup.order).toEqual(order);
    // Offline there may be no socket at all, which counts as nothing sent. Filtering by type
    // leaves out whatever else the session sends when it opens.
    const changes = (platform.sockets.last?.sentMessages ?? []) as { type?: string }[];
    expect(changes.filter((message) => message.type === 'VariableChangeMessage')).toEqual(
      open
        ? [
            {
              type: 'VariableChangeMessage',
              senderDeviceId: 42,
              ignoreReceivers: [42],
              states: [{ type: 'TEXT', name: 'LAMP', data: { t: 'on' } }],
            },
          ]
        : [],
    );
  });
});

/** A key's press and release, as the gamepad sends them. */
const key: Encoder<{ pressed: boolean }> = ({ pressed }, dialect) => {
  const gesture = { id: 'gamepad:up', phase: pressed ? 'press' : 'release' } as const;
  return dialect === 'text'
    ? { command: pressed ? 'w' : '0', gesture }
    : { variable: 'GAMEPAD_UP', value: pressed, gesture };
};

describe('one gesture, one message', () => {
  it.each<{ mode: ConnMode; told: string }>([
    { mode: 'bluetooth', told: NOT_CONNECTED },
    { mode: 'remoteme', told: CANNOT_SEND },
  ])('in $mode mode a refused press is told once and its release sends nothing', async (setup) => {
    const { links, order, platform, context } = await setUp(setup.mode);
    // Being online matters for RemoteMe: offline it refuses without a toast, and there would be
    // nothing to count.
    context.connectivity.take({ type: 'wifi' });
    const settle = (sending: Promise<void>) =>
      sending.then(
        () => order.push('settled'),
        () => order.push('refused'),
      );
    await settle(links.send(key, { pressed: true }));
    await settle(links.send(key, { pressed: false }));
    // The release resolves although nothing was sent, so the caller sees no second failure for the
    // same key stroke.
    expect(order).toEqual([setup.told, 'refused', 'settled']);
    expect(platform.bluetooth.written).toEqual([]);
  });

  it('sends the next press of the key again, after a refused one', async () => {
    const { links, platform } = await setUp('bluetooth');
    await links.send(key, { pressed: true }).catch(() => undefined);
    // This release closes the refused gesture. Were the refusal remembered beyond it, the next
    // press of the same id would be swallowed too.
    await links.send(key, { pressed: false });
    const [device] = platform.bluetooth.paired;
    if (device) await links.transports.serial.connect(device);
    await links.send(key, { pressed: true });
    await links.send(key, { pressed: false });
    expect(platform.bluetooth.written).toEqual(['w\n', '0\n']);
  });

  it('lets a press that failed on a silent board take its waiting release along', async () => {
    const { links, order, platform } = await setUp('wifi');
    platform.network.report('wifi');
    platform.boardHttp.answerNext('never');
    const press = links.send(key, { pressed: true }).catch(() => order.push('press refused'));
    // The press has to be under way before the release is sent, so that the release waits in the
    // queue while the board stays silent.
    await flush();
    const release = links.send(key, { pressed: false }).catch(() => order.push('release let go'));
    await vi.advanceTimersByTimeAsync(10000);
    await Promise.all([press, release]);
    // Here the release is rejected, unlike one sent after its press was already refused, which
    // resolves. Compared as sets, because the test leaves the order of these entries open.
    expect(new Set(order)).toEqual(
      new Set([CANNOT_SEND_WIFI, 'switchTab 0', 'press refused', 'release let go']),
    );
    expect(platform.boardHttp.urls).toEqual(['http://192.168.4.1/?data=w']);
  });
});

describe('messages that replace each other', () => {
  it('shows the sent toasts of a drive as one, the latest', async () => {
    const { platform, links, send } = await setUp('bluetooth');
    const [device] = platform.bluetooth.paired;
    if (device) await links.transports.serial.connect(device);
    await send('w');
    await send('s');
    // The fake keeps both toasts in its list, so the check is on their common source, the mark by
    // which the later one can take the earlier one's place.
    expect(platform.dialogs.toasts.map((toast) => toast.source)).toEqual([
      'link:sent',
      'link:sent',
    ]);
  });

  it('says "Syncing latest state" once per RemoteMe session', async () => {
    const { links, platform, settings, remoteMe, context } = await setUp('remoteme');
    context.connectivity.take({ type: 'wifi' });
    await platform.secureStore.set(TOKEN_KEY, 'tok-1');
    await settings.update((current) => ({
      ...current,
      devices: { ...current.devices, remoteme: { authorized: true, token: '', deviceId: 42 } },
    }));
    void remoteMe.initWebSocket();
    await flush();
    platform.sockets.last?.open();
    // A second flush lets the opening take effect before the state is read.
    await flush();
    expect(links.transports.remoteMe.state).toBe('open');
    links.announceSync();
    links.announceSync();
    expect(platform.dialogs.toastTexts).toEqual(['Syncing latest state...']);
    // Closing ends the session, so the next announcement is shown again; two calls within the
    // session gave one toast.
    await links.transports.remoteMe.close();
    links.announceSync();
    expect(platform.dialogs.toastTexts).toEqual([
      'Syncing latest state...',
      'Syncing latest state...',
    ]);
  });
});

describe('sending over Wi-Fi to a board that takes 4 s a request', () => {
  // An answer after 4000 ms stays below the 10000 ms limit, so the sends here are slow but do not
  // fail by time-out. With sent messages off, a toast in these tests can only be a notice or a
  // failure.
  const slowBoard = async () => {
    const setup = await setUp('wifi', { showToast: false });
    setup.platform.network.report('wifi');
    setup.platform.boardHttp.answerAfterMs = 4000;
    return setup;
  };
  const relay = (id: number, status: 0 | 1) =>
    relaySwitchMessage({ relay: { id, status }, status }, 'text');

  it("sends only each relay's newest state of forty taps, not minutes of old ones", async () => {
    const { links, platform } = await slowBoard();
    const sends: Promise<unknown>[] = [];
    for (let tap = 0; tap < 40; tap += 1) {
      // Taps go round relays 1 to 4, and each round flips the state: taps 0 to 3 switch on, 4 to 7
      // off. The tenth round, taps 36 to 39, gives `Math.floor(36 / 4) % 2` = 1 and so ends with
      // all four off.
      const id = (tap % 4) + 1;
      const status = Math.floor(tap / 4) % 2 === 0 ? 1 : 0;
      // The message is already encoded, so the encoder ignores its arguments and the value is
      // null. The catch keeps a replaced send that rejects from failing the test.
      sends.push(links.send(() => relay(id, status), null).catch(() => undefined));
    }
    // Five requests of 4 s take 20 s; sending all forty would take 160 s.
    await vi.advanceTimersByTimeAsync(5 * 4000);
    await Promise.all(sends);
    // The first tap was under way; each relay's last tap (off) replaced its older ones.
    expect(platform.boardHttp.urls.map((url) => url.split('data=')[1])).toEqual([
      '1:1',
      '1:0',
      '2:0',
      '3:0',
      '4:0',
    ]);
    expect(platform.dialogs.toastTexts).toEqual([]);
  });

  it('lets a gamepad press go that waited past a second, with its release, saying so once', async () => {
    const { links, platform } = await slowBoard();
    // This command keeps the board busy for 4 s, so the four gesture messages behind it have to
    // wait.
    const first = links.send(command, 'x');
    const commands = { pressed: 'w', released: '0' };
    // Two full strokes of the same key. Each send turns into its failure kind, and one that went
    // through would give undefined instead.
    const gestures = [true, false, true, false].map((pressed) =>
      links
        .send(gamepadKeyMessage, { key: 'up', pressed, commands })
        .catch((failure: unknown) => linkFailureOf(failure)),
    );
    await vi.advanceTimersByTimeAsync(4000);
    await first;
    // When the board is free again the presses have waited 4 s, well past the second allowed, and
    // are `stale`. Their releases are `dropped` with them, since a release without its press has
    // nothing to end.
    expect(await Promise.all(gestures)).toEqual(['stale', 'dropped', 'stale', 'dropped']);
    // Another 4 s leaves room for a late request to show up; the list still holds just `x`, and
    // the two stale presses share one toast.
    await vi.advanceTimersByTimeAsync(4000);
    expect(platform.boardHttp.urls).toEqual(['http://192.168.4.1/?data=x']);
    expect(platform.dialogs.toastTexts).toEqual([
      'Commands waited too long for the board and were not sent.',
    ]);
  });
});
