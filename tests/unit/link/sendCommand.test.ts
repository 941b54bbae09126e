/*
 * Checks what `sendCommand` hands to the board over Bluetooth and Wi-Fi, and in which order the
 * person and the caller hear about it. `setUp` gives the dialogs, the home screen and the `done`
 * callback one shared list, so a test compares alerts, toasts, tab switches and completions as a
 * single sequence. `sendCommand` is not awaited; its effects are read after `flush`. The order
 * differs by path: Bluetooth completes before its toast, while Wi-Fi shows the sent toast first
 * and completes after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlertButton, AlertOptions } from '../../../src/platform/dialogs';
import type { ConnMode } from '../../../src/core/settings';
import type { FakeBoardAnswer } from '../../fakes/boardHttp';
import { RecordingDialogs } from '../../fakes/dialogs';
import { createTestContext, fakeHomeScreen, flush } from '../../fakes/platform';

/** Alerts, toasts, tab switches and completions in one list, to check their order. */
class OrderedDialogs extends RecordingDialogs {
  /**
   * Keeps the caller's own array, not a copy, so entries from `switchTab` and `done` fall between
   * the dialogs' entries in the order they happen.
   */
  constructor(private readonly order: string[]) {
    super();
  }
  override alert(title: string, message: string, buttons: AlertButton[], options?: AlertOptions) {
    this.order.push(`alert ${title} | ${message}`);
    // Passes the call on after noting it, so that `lastAlert` and `press` of the base class keep
    // working.
    super.alert(title, message, buttons, options);
  }
  override toast(text: string, durationMs?: number) {
    this.order.push(`toast ${text}`);
    super.toast(text, durationMs);
  }
}

function setUp(mode: ConnMode, options: { showToast?: boolean; url?: string } = {}) {
  const setup = createTestContext();
  const order: string[] = [];
  const dialogs = new OrderedDialogs(order);
  setup.platform.dialogs = dialogs;
  const home = fakeHomeScreen();
  // Replaces `switchTab` alone and keeps the other members of the fake home screen.
  setup.context.homeScreen = {
    ...home,
    switchTab: (index) => order.push(`switchTab ${index}`),
  };
  const { settings } = setup.context;
  settings.devices.connMode = mode;
  settings.preferences.show_toast = options.showToast ?? true;
  settings.devices.wifi.webserver_url = options.url ?? 'http://192.168.4.1/?data=';
  // Goes by the number of arguments, not their value: `done()` and `done(undefined)` give
  // different entries. An Error object reads 'done(Error: port lost)', the plain string 'error'
  // reads 'done(error)'.
  const done = (...failure: unknown[]) =>
    order.push(failure.length === 0 ? 'done()' : `done(${String(failure[0])})`);
  return { ...setup, order, dialogs, done };
}

/**
 * Entries exactly as the recorders write them: the kind, then the text, with ' | ' between an
 * alert's title and message.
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
  // The Wi-Fi request has a limit of 10000 ms, which a test can then pass without real waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sendCommand over Bluetooth', () => {
  // The setting for sent-data messages silences success only; the failure toast comes either way.
  // A refusal shows its alert before it completes, while a failed write completes first and hands
  // on the error object itself.
  it.each([
    {
      name: 'refuses with an alert when no device is connected',
      connected: false,
      showToast: true,
      order: [NOT_CONNECTED, 'done(error)'],
      written: [],
    },
    {
      name: 'writes the command with a line feed, then completes and shows the sent toast',
      connected: true,
      showToast: true,
      order: ['done()', SENT_W],
      written: ['w\n'],
    },
    {
      name: 'completes without a toast when sent-data messages are off',
      connected: true,
      showToast: false,
      order: ['done()'],
      written: ['w\n'],
    },
    {
      name: 'passes the link failure on and shows the failure toast even with messages off',
      connected: true,
      showToast: false,
      writeFails: true,
      order: ['done(Error: port lost)', CANNOT_SEND],
      written: [],
    },
  ])('$name', async ({ connected, showToast, writeFails, order, written }) => {
    // The expected list already uses the name `order` here, so the recorded one stays inside
    // `setup`.
    const { context, platform, done, ...setup } = setUp('bluetooth', { showToast });
    platform.bluetooth.connectedId = connected ? '00:11:22:33:44:55' : null;
    if (writeFails) platform.bluetooth.writeFailure = new Error('port lost');
    context.sendCommand('w', undefined, done);
    await flush();
    expect(setup.order).toEqual(order);
    expect(platform.bluetooth.written).toEqual(written);
  });

  it('leads to the Connection tab only through the alert OK', async () => {
    const { context, dialogs, order } = setUp('bluetooth');
    // No callback is given, so the list holds nothing but the alert and, once OK is pressed, the
    // tab switch.
    context.sendCommand('w');
    await flush();
    expect(dialogs.lastAlert?.dismissible).toBe(false);
    expect(dialogs.lastAlert?.buttons.map((button) => button.text)).toEqual(['OK']);
    dialogs.press('OK');
    expect(order).toEqual([NOT_CONNECTED, 'switchTab 0']);
  });

  // An empty command is still a message, ended by its line feed. The given text takes the place of
  // the standard toast, which would otherwise quote the command.
  it('writes a lone line feed for an empty command and shows the given message', async () => {
    const { context, platform, order, done } = setUp('bluetooth');
    platform.bluetooth.connectedId = '00:11:22:33:44:55';
    context.sendCommand('', 'Lights on', done);
    context.sendCommand('', undefined, done);
    await flush();
    expect(platform.bluetooth.written).toEqual(['\n', '\n']);
    expect(order).toEqual(['done()', 'toast Lights on', 'done()', 'toast Sent data "".']);
  });

  it('tests the connection before each write of a quick series', async () => {
    const { context, platform } = setUp('bluetooth');
    platform.bluetooth.connectedId = '00:11:22:33:44:55';
    // The spy still calls the fake's own method, so the commands are written as usual while the
    // tests are counted.
    const isConnected = vi.spyOn(platform.bluetooth, 'isConnected');
    context.sendCommand('w');
    context.sendCommand('0');
    await flush();
    expect(isConnected).toHaveBeenCalledTimes(2);
    expect(platform.bluetooth.written).toEqual(['w\n', '0\n']);
  });

  it('still completes, with no message, when the connection test itself fails', async () => {
    const { context, platform, order, done } = setUp('bluetooth');
    vi.spyOn(platform.bluetooth, 'isConnected').mockRejectedValue(new Error('service died'));
    context.sendCommand('w', undefined, done);
    await flush();
    // The caller gets the plain 'error' here, not the Error of the failed test as with a failed
    // write, and neither an alert nor a toast appears.
    expect(order).toEqual(['done(error)']);
  });
});

describe('sendCommand over Wi-Fi', () => {
  // Fields left out take the usual case: Wi-Fi mode, a phone on Wi-Fi, the default address and
  // messages on. `requested` tells whether the board is asked at all, which separates a refusal
  // beforehand from a failure afterwards.
  const cases: {
    name: string;
    mode?: ConnMode;
    network?: string;
    url?: string;
    showToast?: boolean;
    answer?: FakeBoardAnswer;
    order: string[];
    requested: boolean;
  }[] = [
    {
      name: 'refuses with an alert when the phone is not on Wi-Fi',
      network: 'cellular',
      order: [NO_WIFI, 'done(error)'],
      requested: false,
    },
    {
      name: 'refuses the default address "http://" with the invalid-address alert',
      url: 'http://',
      order: [NO_HOST, 'done(error)'],
      requested: false,
    },
    {
      name: 'refuses an address whose command would land in the fragment',
      url: 'http://192.168.4.1/?data=#x',
      order: [FRAGMENT, 'done(error)'],
      requested: false,
    },
    {
      name: 'shows the sent toast, then completes, when the board answers 200',
      answer: { status: 200 },
      order: [SENT_W, 'done()'],
      requested: true,
    },
    {
      name: 'behaves the same in RemoteMe mode',
      mode: 'remoteme',
      answer: { status: 200 },
      order: [SENT_W, 'done()'],
      requested: true,
    },
    {
      name: 'counts a board reached without a readable answer as a success',
      answer: { reached: true },
      order: [SENT_W, 'done()'],
      requested: true,
    },
    {
      name: 'completes silently on 200 when sent-data messages are off',
      showToast: false,
      answer: { status: 200 },
      order: ['done()'],
      requested: true,
    },
    {
      name: 'fails and leads to the Connection tab on 404',
      answer: { status: 404 },
      order: ['done(error)', CANNOT_SEND_WIFI, 'switchTab 0'],
      requested: true,
    },
    {
      name: 'fails and leads to the Connection tab on 500, even with messages off',
      showToast: false,
      answer: { status: 500 },
      order: ['done(error)', CANNOT_SEND_WIFI, 'switchTab 0'],
      requested: true,
    },
    {
      name: 'fails and leads to the Connection tab when the board cannot be reached',
      answer: { error: new TypeError('Failed to fetch') },
      order: ['done(error)', CANNOT_SEND_WIFI, 'switchTab 0'],
      requested: true,
    },
  ];

  it.each(cases)('$name', async ({ mode, network, url, showToast, answer, order, requested }) => {
    const setup = setUp(mode ?? 'wifi', { showToast, url });
    const { context, platform } = setup;
    platform.network.report(network ?? 'wifi');
    if (answer) platform.boardHttp.answerNext(answer);
    context.sendCommand('w', undefined, setup.done);
    await flush();
    expect(setup.order).toEqual(order);
    // Compares the full list, so a repeated request or another time limit fails too. The RemoteMe
    // row expects the same request as the Wi-Fi rows.
    expect(platform.boardHttp.requests).toEqual(
      requested ? [{ url: 'http://192.168.4.1/?data=w', timeoutMs: 10000 }] : [],
    );
    // A refused command must not get this far either: the list stays empty unless a request goes
    // out.
    expect(platform.wifi.forced).toEqual(requested ? [true] : []);
  });

  it('fails once, after the 10000 ms limit, when the board never answers', async () => {
    const { context, platform, order, done } = setUp('wifi');
    platform.network.report('wifi');
    platform.boardHttp.answerNext('never');
    context.sendCommand('w', undefined, done);
    // Gets the request under way first, so that its time limit counts from here and not from a
    // later point.
    await flush();
    vi.advanceTimersByTime(9999);
    await flush();
    expect(order).toEqual([]);
    // Completes the 10000 ms. One millisecond earlier nothing had been reported.
    vi.advanceTimersByTime(1);
    await flush();
    expect(order).toEqual(['done(error)', CANNOT_SEND_WIFI, 'switchTab 0']);
  });

  it('logs the answer and the failure', async () => {
    const { context, platform } = setUp('wifi');
    platform.network.report('wifi');
    const failure = new TypeError('Failed to fetch');
    // Two answers for the two commands below, used in turn: the first is answered with 200, the
    // second fails.
    platform.boardHttp.answerNext({ status: 200 }, { error: failure });
    context.sendCommand('w');
    context.sendCommand('s');
    await flush();
    const lines = platform.console.lines.map((line) => line.parts);
    expect(lines).toContainEqual(['HTTP response:', { status: 200 }]);
    expect(lines).toContainEqual(['HTTP error:', failure]);
  });

  it('appends the command to the address as it stands when the command is sent', async () => {
    const { context, platform } = setUp('wifi', { url: 'http://board.example.com:8080/cmd/' });
    platform.network.report('wifi');
    context.sendCommand('bật đèn');
    // Changed before anything was flushed, yet the first command keeps the old address, so the
    // address is put together during the call itself. The expected addresses also show the space,
    // the accents and the colon unencoded.
    context.settings.devices.wifi.webserver_url = 'http://192.168.4.1/?data=';
    context.sendCommand('3:1');
    await flush();
    expect(platform.boardHttp.urls).toEqual([
      'http://board.example.com:8080/cmd/bật đèn',
      'http://192.168.4.1/?data=3:1',
    ]);
  });

  it('shows the given message on success, for the web-server test', async () => {
    const { context, platform, order, done } = setUp('wifi');
    platform.network.report('wifi');
    context.sendCommand('test', 'Sent request "http://192.168.4.1/?data=test".', done);
    await flush();
    expect(order).toEqual(['toast Sent request "http://192.168.4.1/?data=test".', 'done()']);
  });
});
