/*
 * Sends one list of commands over Bluetooth, Wi-Fi and MQTT to a running kit, then compares the
 * board's log and final state with what was sent. kitLinks builds a link manager with the link
 * under test real and the others fake, and then stores the kit's addresses in the settings;
 * simulatedLink gives the Bluetooth link alone. The tests compare the whole log, so each relies on
 * starting with an empty one. Those that change how the board answers set it back in a finally
 * block.
 */
import { describe, expect, it, vi } from 'vitest';
import { remoteMeRoles } from '../../../src/app/createAppServices';
import { connectAsync } from 'mqtt';
import { WebSocket } from 'ws';
import { BROKER_ACCOUNT } from '../../../kit/mqtt/broker';
import type { ConnMode } from '../../../src/core/settings';
import { createLinkManager } from '../../../src/link/createLinkManager';
import { linkFailureOf } from '../../../src/link/linkError';
import type { Encoder, IncomingMessage } from '../../../src/link/messages';
import { MQTT_PASSWORD_KEY } from '../../../src/link/mqtt/mqttPassword';
import type { BluetoothNotice, SerialPorts } from '../../../src/platform/bluetooth';
import type { BoardHttp } from '../../../src/platform/boardHttp';
import type { MqttConnector } from '../../../src/platform/mqtt';
import { FetchBoardHttp } from '../../../src/platform/web/fetchBoardHttp';
import { MqttJsConnector } from '../../../src/platform/web/mqttJsConnector';
import {
  SimulatedSerialPorts,
  VIRTUAL_BOARD,
} from '../../../src/platform/web/simulatedSerialPorts';
import { PANEL_BROKER_STATES } from '../../../src/devices/brokerStates';
import { PANEL_DEVICES } from '../../../src/devices/panelDevices';
import { RemoteMeClient } from '../../../src/remoteme/RemoteMeClient';
import { createTestContext } from '../../fakes/platform';
import { kitUnderTest } from '../../support/kitUnderTest';
import { NodeSocketFactory } from '../../support/nodeAdapters';
import { outcomeWords } from '../../support/outcomeWords';

const running = kitUnderTest();

/**
 * The order decides the final state: "w" then "0" leaves the up key no longer held, "3:1" is
 * undone by "3:0", and "16:1" stays on. The last three entries leave that state alone and carry
 * accented text, characters special in a URL, and an empty command.
 */
const COMMANDS = [
  'w',
  '0',
  '3:1',
  '16:1',
  '3:0',
  '255,0,128',
  'bật đèn phòng khách',
  'a&b=c #1 100%+',
  '',
];

/**
 * Asks the kit at each call, so the address is read while a test runs and not when the module
 * loads.
 */
function deviceSocketUrl(): string {
  return running.btSocketUrl();
}

/**
 * Joins link name and command, as in "Wi-Fi 3:1", so one comparison covers route, text and order.
 * An empty command still counts and leaves a trailing space.
 */
function received() {
  return running.kit.board.board.entries.map((entry) => `${entry.path} ${entry.command}`);
}

function expectStateAfterCommands() {
  const { state } = running.kit.board.board;
  expect(state.gamepadKey).toBe('up');
  expect(state.gamepadHeld).toBe(false);
  // Turns the on/off array into relay numbers counted from 1: only index 15 is on, which gives
  // [16].
  expect(state.relays.flatMap((on, index) => (on ? [index + 1] : []))).toEqual([16]);
  expect(state.led).toEqual({ r: 255, g: 0, b: 128 });
}

/**
 * On MQTT the channel becomes the last part of the topic, here "didu/kit-test/buttons".
 */
const command: Encoder<string> = (text) => ({ command: text, channel: 'buttons' });
const MQTT_BASE = 'didu/kit-test';

/** The link manager over the kit's links, wired as the app wires it, in a connection mode. */
async function kitLinks(
  connMode: ConnMode,
  real: { bluetooth?: SerialPorts; boardHttp?: BoardHttp; mqtt?: MqttConnector },
) {
  const { context, platform } = createTestContext();
  const settings = context.settingsStore;
  // Gains one 0 each time the callback given to outcomeWords runs, so [0] in a test means it ran
  // exactly once.
  const switched: number[] = [];
  // Whatever the caller passes in real takes the place of its fake; the other links stay under the
  // test's control.
  const links = createLinkManager({
    bluetooth: real.bluetooth ?? platform.bluetooth,
    ble: platform.bleUart,
    boardHttp: real.boardHttp ?? platform.boardHttp,
    network: platform.network,
    wifi: platform.wifi,
    remoteMe: new RemoteMeClient(remoteMeRoles(context), PANEL_DEVICES),
    appState: platform.appState,
    mqtt: real.mqtt ?? platform.mqtt,
    secureStore: platform.secureStore,
    deviceName: platform.device.deviceName,
    settings,
    log: context.log,
    // Has the shape a dynamic import resolves to, an object with the value under default.
    brokerStates: () => Promise.resolve({ default: PANEL_BROKER_STATES }),
  });
  const messages = outcomeWords(context, () => switched.push(0));
  links.outcomes((outcome) => messages.show(outcome));
  // The manager already exists when these settings arrive, so its links must take the mode and
  // addresses from the store afterwards. The Wi-Fi address ends in "?data=" because the command is
  // appended to it directly.
  await settings.update((current) => ({
    ...current,
    devices: {
      ...current.devices,
      connMode,
      wifi: { webserver_url: `${running.kit.board.webUrl}/?data=` },
      mqtt: { ...current.devices.mqtt, broker: running.kit.mqttUrl, baseTopic: MQTT_BASE },
    },
  }));
  /** "sent", or why the link did not take the command. */
  const send = (text: string) =>
    links.send(command, text).then(
      () => 'sent',
      (failure: unknown) => linkFailureOf(failure),
    );
  return { platform, links, switched, send, settings };
}

/**
 * Subscribes before the caller can connect, so no notice is missed. The socket factory can be
 * swapped to send other request headers.
 */
function simulatedLink(sockets = new NodeSocketFactory()) {
  const link = new SimulatedSerialPorts(sockets, deviceSocketUrl());
  const notices: BluetoothNotice[] = [];
  link.subscribe((notice) => notices.push(notice));
  return { link, notices };
}

describe('commands over the simulated Bluetooth link', () => {
  it('reach the kit board in order, intact, and the board follows them', async () => {
    const { link } = simulatedLink();
    const { links, send } = await kitLinks('bluetooth', { bluetooth: link });
    await links.transports.serial.connect(VIRTUAL_BOARD);
    // All the sends start together, none waiting for the one before, so the order checked below
    // depends on the link itself keeping it.
    const outcomes = await Promise.all(COMMANDS.map(send));
    // A send may resolve before the board has logged the command, so the test waits for the full
    // count and only then compares contents.
    await vi.waitFor(() => expect(received()).toHaveLength(COMMANDS.length));
    expect(received()).toEqual(COMMANDS.map((text) => `Bluetooth ${text}`));
    expect(outcomes).toEqual(COMMANDS.map(() => 'sent'));
    expectStateAfterCommands();
    await links.transports.serial.disconnect();
  });

  it('reports the link lost when another connection takes the device over', async () => {
    const first = simulatedLink();
    const second = simulatedLink();
    await first.link.connect(VIRTUAL_BOARD.id);
    // Both links use the same device id, which is what makes the second connect push the first one
    // out.
    await second.link.connect(VIRTUAL_BOARD.id);
    await vi.waitFor(() => expect(first.notices).toEqual([{ type: 'connectionLost' }]));
    await expect(first.link.isConnected()).resolves.toBe(false);
    await expect(first.link.write('w\n')).rejects.toThrow('No device is connected');
    await second.link.write('s\n');
    // Only "s" is logged: the "w" written on the lost link was rejected and never reached the
    // board.
    await vi.waitFor(() => expect(received()).toEqual(['Bluetooth s']));
    expect(second.notices).toEqual([]);
    await second.link.disconnect();
  });

  it('drops a peer that floods it, and goes on serving the next one', async () => {
    // A bare socket is used so that the message reaches the kit just as it is built here, with no
    // link code between.
    const flood = new WebSocket(
      `${deviceSocketUrl()}?device=${encodeURIComponent(VIRTUAL_BOARD.id)}`,
    );
    const closed = new Promise<number>((resolve) => flood.on('close', resolve));
    // In Node an "error" event without a listener is thrown, which would end the test before the
    // close code is seen.
    flood.on('error', () => undefined);
    // 70 * 1024 one-byte characters make a single message of 71,680 bytes.
    flood.on('open', () => flood.send('x'.repeat(70 * 1024)));
    // 1009 is the standard WebSocket close code for a message too big to process.
    expect(await closed).toBe(1009);
    const { link } = simulatedLink();
    await link.connect(VIRTUAL_BOARD.id);
    await link.write('w\n');
    // The log holds this one command, so nothing of the flood was taken as a command.
    await vi.waitFor(() => expect(received()).toEqual(['Bluetooth w']));
    await link.disconnect();
  });

  it('is refused to pages of another origin', async () => {
    const { link } = simulatedLink(new NodeSocketFactory({ Origin: 'http://elsewhere.example' }));
    await expect(link.connect(VIRTUAL_BOARD.id)).rejects.toThrow('refused');
    await expect(link.isConnected()).resolves.toBe(false);
  });
});

describe('commands over Wi-Fi to the kit board', () => {
  async function wifiLinks() {
    const linked = await kitLinks('wifi', { boardHttp: new FetchBoardHttp() });
    // The HTTP requests are real but the network state is still the fake one, so being on Wi-Fi
    // has to be reported by hand.
    linked.platform.network.report('wifi');
    return linked;
  }

  it('reach the kit board in order, intact, and the board follows them', async () => {
    const { send, platform } = await wifiLinks();
    // Each command waits for the answer to the one before, unlike the Bluetooth test, which starts
    // them all at once.
    for (const text of COMMANDS) expect(await send(text)).toBe('sent');
    expect(received()).toEqual(COMMANDS.map((text) => `Wi-Fi ${text}`));
    expect(running.kit.board.board.entries.map((entry) => entry.answer)).toEqual(
      COMMANDS.map(() => 200),
    );
    expectStateAfterCommands();
    // Every command gets its own toast, the empty one too, which reads: Sent data "".
    expect(platform.dialogs.toastTexts).toEqual(COMMANDS.map((text) => `Sent data "${text}".`));
  });

  it.each(['404', '500'])('fails once when the board answers %s', async (mode) => {
    const { send, platform, switched } = await wifiLinks();
    await fetch(`${running.kit.appUrl}kit/board/mode`, {
      method: 'POST',
      body: JSON.stringify({ mode }),
    });
    try {
      expect(await send('3:1')).toBe('unreachable');
    } finally {
      // Runs even when the expectation fails, so the error mode does not outlast this test.
      await fetch(`${running.kit.appUrl}kit/board/mode`, {
        method: 'POST',
        body: JSON.stringify({ mode: 'ok' }),
      });
    }
    expect(platform.dialogs.toastTexts).toEqual([
      'Can not send data to Web Server. Please check your Web Server URL!',
    ]);
    // Together with the single toast above and the single log entry below, this shows that a
    // failed command is neither repeated nor reported twice.
    expect(switched).toEqual([0]);
    expect(
      running.kit.board.board.entries.map((entry) => [entry.command, entry.answer, entry.applied]),
    ).toEqual([['3:1', Number(mode), false]]);
    // Index 2 is relay 3: the board logged "3:1" with applied false and did not switch it.
    expect(running.kit.board.board.state.relays[2]).toBe(false);
  });

  it('gives up on a silent board at the time limit, and on a closed port at once', async () => {
    const http = new FetchBoardHttp();
    await fetch(`${running.kit.appUrl}kit/board/mode`, {
      method: 'POST',
      body: JSON.stringify({ mode: 'silent' }),
    });
    try {
      // The 200 ms limit is what ends this request, as the board in silent mode does not answer.
      await expect(http.get(`${running.kit.board.webUrl}/?data=w`, 200)).rejects.toThrow(
        'Request timed out',
      );
    } finally {
      await fetch(`${running.kit.appUrl}kit/board/mode`, {
        method: 'POST',
        body: JSON.stringify({ mode: 'ok' }),
      });
    }
    // The request did arrive, since it has an entry, but it was never answered.
    expect(running.kit.board.board.entries.map((entry) => entry.answer)).toEqual(['none']);
    const closedPort = new URL(running.kit.board.webUrl);
    closedPort.port = '1';
    // Only the port differs from the working address. No message is named, so any rejection
    // passes.
    await expect(http.get(`${closedPort.origin}/?data=w`, 10000)).rejects.toThrow();
  });
});

describe("commands over the kit's MQTT broker", () => {
  it('reach a subscriber byte for byte and the board in order; its state comes back', async () => {
    // A client apart from the app and the board, so the payloads are checked as the broker passes
    // them on. It subscribes before the first send, because MQTT does not deliver earlier messages
    // to a new subscriber unless they were retained.
    const watcher = await connectAsync(running.kit.mqttUrl);
    const heard: string[] = [];
    watcher.on('message', (topic, payload) => heard.push(`${topic} ${payload.toString('utf8')}`));
    await watcher.subscribeAsync(`${MQTT_BASE}/buttons`);
    const { links, send } = await kitLinks('mqtt', { mqtt: new MqttJsConnector() });
    const arrived: IncomingMessage[] = [];
    // Registered before the link opens, so that state arriving right after the connect is
    // collected too.
    links.receive((message) => arrived.push(message));
    try {
      await links.transports.mqtt.open();
      const outcomes = [];
      for (const text of COMMANDS) outcomes.push(await send(text));
      expect(outcomes).toEqual(COMMANDS.map(() => 'sent'));
      await vi.waitFor(() => expect(received()).toHaveLength(COMMANDS.length));
      expect(received()).toEqual(COMMANDS.map((text) => `MQTT ${text}`));
      // The board and the watcher get their copies independently, so one being complete says
      // nothing of the other and each has its own wait.
      await vi.waitFor(() => expect(heard).toHaveLength(COMMANDS.length));
      expect(heard).toEqual(COMMANDS.map((text) => `${MQTT_BASE}/buttons ${text}`));
      expectStateAfterCommands();
      // The command "255,0,128" comes back as the hex form of the same color.
      await vi.waitFor(() => expect(arrived).toContainEqual({ kind: 'color', color: '#ff0080' }));
      // Later messages overwrite earlier ones for the same relay, so only the final state counts:
      // relay 3 was switched on and then off and ends as 0, while relay 16 ends as 1.
      const relays = new Map<number, 0 | 1>();
      for (const message of arrived) {
        if (message.kind === 'relays') for (const [id, on] of message.states) relays.set(id, on);
      }
      expect(Object.fromEntries(relays)).toEqual({ 3: 0, 16: 1 });
    } finally {
      await links.transports.mqtt.close();
      await watcher.endAsync();
    }
  });

  it.each([
    ['a wrong password', 'not-the-password', 'refused'],
    ['the account', BROKER_ACCOUNT.password, 'open'],
  ])('answers %s as it should', async (_case, password, outcome) => {
    const { links, platform, settings } = await kitLinks('mqtt', { mqtt: new MqttJsConnector() });
    // The user name belongs to the settings and the password to the secure store, so both must be
    // written before the link opens.
    await settings.update((current) => ({
      ...current,
      devices: {
        ...current.devices,
        mqtt: { ...current.devices.mqtt, username: BROKER_ACCOUNT.username },
      },
    }));
    await platform.secureStore.set(MQTT_PASSWORD_KEY, password);
    // Turns success and failure alike into a word, so the link is closed before the comparison can
    // fail the test.
    const opened = await links.transports.mqtt.open().then(
      () => 'open',
      (failure: unknown) => `${linkFailureOf(failure)}`,
    );
    await links.transports.mqtt.close();
    expect(opened).toBe(outcome);
  });

  it('says the broker is unreachable when nothing listens', async () => {
    const { links, settings } = await kitLinks('mqtt', { mqtt: new MqttJsConnector() });
    await settings.update((current) => ({
      ...current,
      devices: {
        ...current.devices,
        mqtt: { ...current.devices.mqtt, broker: 'ws://127.0.0.1:1/mqtt' },
      },
    }));
    // Keeps the error object itself, because two of its fields are checked. A link that opened
    // would give null and fail the match.
    const failure = await links.transports.mqtt.open().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ failure: 'unreachable', detail: 'unreachable' });
    expect(links.transports.mqtt.state).toBe('closed');
  });
});
