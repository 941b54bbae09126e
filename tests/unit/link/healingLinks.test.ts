/*
 * Opens a link, drops it, and follows how it is brought back, mostly through the text of the
 * header line. droppedSerial and openOnBroker do the setup and record each change of that line;
 * the tests then decide how the fakes answer and move the clock forward. Timers are fake, so no
 * wait for a reconnect ends until a test advances the time, and flush lets pending promises settle
 * afterwards. In the runs with a failed try, the wait is 1 s at first and 2 s after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Encoder } from '../../../src/link/messages';
import { withMqtt } from '../../../src/link/mqtt/mqttSettings';
import { STEADY_OPEN_MS } from '../../../src/link/reconnect';
import { withBleDevice } from '../../../src/ui/connection/settingsChanges';
import { LinkStatusScreen, NOT_SENT_SHOWN_MS } from '../../../src/ui/home/LinkStatusScreen';
import { NORDIC, nordicBoard } from '../../fakes/gatt';
import { flush } from '../../fakes/platform';
import { createTestServices } from '../../fakes/services';

const HC05 = { id: '00:11:22:33:44:55', name: 'HC-05' };
const OTHER = { id: '00:11:22:33:44:66', name: 'Other board' };
const command: Encoder<string> = (text) => ({ command: text });

// The clock starts at a fixed moment and moves only when a test advances it, so the countdown
// texts come out the same on each run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2026, 0, 1));
});
// Real timers come back even after a failed test, so the fake clock does not carry over.
afterEach(() => vi.useRealTimers());

/** The app's services with a Bluetooth link that was open to HC-05 and has just dropped. */
async function droppedSerial() {
  const setup = createTestServices();
  const { links, platform, settings, text } = setup;
  const header = new LinkStatusScreen({
    links,
    settings,
    text,
    drive: setup.drive,
    openConnectionTab: () => undefined,
  });
  header.show();
  const lines: string[] = [];
  header.subscribe(() => {
    // The screen may notify without changing its line; only a text that differs from the last one
    // is kept, so tests can compare whole sequences.
    if (lines.at(-1) !== header.state.line) lines.push(header.state.line);
  });
  await links.transports.serial.connect(HC05);
  // Set after the first connect, which has to complete by itself. From here a connect stays
  // pending until the test makes it succeed or fail.
  platform.bluetooth.holdRequests = true;
  platform.bluetooth.notices.emit({ type: 'connectionLost' });
  // Empties the list in place, so that it holds only requests made after the drop.
  platform.bluetooth.requests.splice(0);
  return { ...setup, header, lines };
}

describe('a Bluetooth link that drops', () => {
  it('opens again by itself, the header telling each step', async () => {
    const { links, platform, lines } = await droppedSerial();
    expect(lines).toEqual([
      'Bluetooth: connecting…',
      'Bluetooth: connected to HC-05',
      'Bluetooth: link lost, reconnecting in 1 s',
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.bluetooth.requests).toEqual([`connect ${HC05.id}`]);
    // The first try fails, so the next wait is 2 s. One second later the header has counted down
    // to 1 s.
    platform.bluetooth.held[0]?.fail(new Error('out of range'));
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    // Skips the three lines already compared above.
    expect(lines.slice(3)).toEqual([
      'Bluetooth: reconnecting…',
      'Bluetooth: link lost, reconnecting in 2 s',
      'Bluetooth: link lost, reconnecting in 1 s',
    ]);
    // The second half of the 2 s wait; only now does a second connect exist to be answered.
    await vi.advanceTimersByTimeAsync(1000);
    platform.bluetooth.held[1]?.succeed();
    await flush();
    expect(links.transports.serial.state).toBe('open');
    expect(lines.at(-1)).toBe('Bluetooth: connected to HC-05');
  });

  it('refuses a key quietly while it heals: the header says it went nowhere, and offers a try now', async () => {
    const { links, platform, header } = await droppedSerial();
    expect(header.state.canReconnectNow).toBe(true);
    await expect(links.send(command, 'w')).rejects.toMatchObject({ failure: 'not-open' });
    // While tries are still planned, a refused key raises no dialog; the header line carries the
    // news.
    expect(platform.dialogs.alerts).toEqual([]);
    expect(header.state.line).toBe('Not sent. Bluetooth: link lost, reconnecting in 1 s');

    // Starts the connect at once, without waiting for the second to run out. With a try under way
    // the offer to reconnect now is withdrawn.
    header.reconnectNow();
    expect(platform.bluetooth.requests).toEqual([`connect ${HC05.id}`]);
    expect(header.state).toMatchObject({
      line: 'Not sent. Bluetooth: reconnecting…',
      canReconnectNow: false,
    });
    // Only the "Not sent." part expires. The connect is still held, so the rest of the line keeps
    // saying that it is reconnecting.
    await vi.advanceTimersByTimeAsync(NOT_SENT_SHOWN_MS);
    expect(header.state.line).toBe('Bluetooth: reconnecting…');
    // One try at a time: the schedule started none beside it.
    expect(platform.bluetooth.requests).toHaveLength(1);
    platform.bluetooth.held[0]?.succeed();
    await flush();
    expect(header.state).toMatchObject({
      line: 'Bluetooth: connected to HC-05',
      canReconnectNow: false,
    });
  });

  it('refuses a send at once while down, and nothing of it goes out after the reconnect', async () => {
    const { links, platform } = await droppedSerial();
    // Rejections become plain words, so Promise.all collects both results and does not stop at the
    // first.
    const sends = ['w', '0'].map((text) =>
      links.send(command, text).then(
        () => 'sent',
        (failure: { failure: string }) => failure.failure,
      ),
    );
    // Both sends settle before the clock moves, so they do not wait for the link to return.
    expect(await Promise.all(sends)).toEqual(['not-open', 'not-open']);
    await vi.advanceTimersByTimeAsync(1000);
    platform.bluetooth.held[0]?.succeed();
    await flush();
    expect(links.transports.serial.state).toBe('open');
    // Checked with the link open again: a refused command is dropped, not queued. A late "w" would
    // move the board long after the key was pressed.
    expect(platform.bluetooth.written).toEqual([]);
  });

  it.each<{ name: string; act: (setup: Awaited<ReturnType<typeof droppedSerial>>) => unknown }>([
    { name: 'a disconnect by the user', act: ({ links }) => links.transports.serial.disconnect() },
    {
      name: 'a connect to another device',
      act: ({ links }) => links.transports.serial.connect(OTHER),
    },
  ])('gives up its tries at $name', async (scenario) => {
    const setup = await droppedSerial();
    const { platform } = setup;
    // Not awaited, because a connect is held until the loop below releases it and waiting here
    // would never end.
    void scenario.act(setup);
    // Taking the held requests out lets the user's own action finish before the counting starts.
    for (const request of platform.bluetooth.held.splice(0)) request.succeed();
    await flush();
    // Requests made by the action itself are left out; only what follows in the next two minutes
    // counts as a try.
    const before = platform.bluetooth.requests.length;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(platform.bluetooth.requests.slice(before)).toEqual([]);
  });

  it('stays lost, saying so, with the setting off', async () => {
    const setup = createTestServices();
    const { links, platform, settings } = setup;
    // Turned off before the connect, so the setting is already in force when the link drops.
    await settings.update((current) => ({
      ...current,
      preferences: { ...current.preferences, reconnect_after_drop: false },
    }));
    await links.transports.serial.connect(HC05);
    platform.bluetooth.notices.emit({ type: 'connectionLost' });
    platform.bluetooth.requests.splice(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(platform.bluetooth.requests).toEqual([]);
    // Created only after the drop, so its line has to come from the link's present state and not
    // from an event it saw.
    const header = new LinkStatusScreen({ ...setup, openConnectionTab: () => undefined });
    // Although no try is planned, the user can still ask for one.
    expect(header.state).toMatchObject({ line: 'Bluetooth: link lost', canReconnectNow: true });
    // Nothing heals by itself: a key pressed now is told loudly, with the way to connect.
    await expect(links.send(command, 'w')).rejects.toMatchObject({ failure: 'not-open' });
    expect(platform.dialogs.alerts.map((alert) => alert.message)).toEqual([
      'You must connect to device first!',
    ]);
  });

  // Reconnecting is off in both rows, so no countdown follows the text. The row decides only
  // whether the link was once open, and the wording must tell the two apart.
  it.each([
    { name: 'lost for good', drop: true, line: 'Not sent. Bluetooth: link lost' },
    { name: 'never connected', drop: false, line: 'Not sent. Bluetooth: not connected' },
  ])('tells a key refused on the full-screen drive in place, a link $name', async (row) => {
    const setup = createTestServices();
    const { links, platform, settings, drive } = setup;
    await settings.update((current) => ({
      ...current,
      preferences: { ...current.preferences, reconnect_after_drop: false },
    }));
    if (row.drop) {
      await links.transports.serial.connect(HC05);
      platform.bluetooth.notices.emit({ type: 'connectionLost' });
    }
    const header = new LinkStatusScreen({ ...setup, openConnectionTab: () => undefined });
    header.show();
    // This and the shown header set the case apart from the test above, where the same refusal
    // raised an alert. During the full-screen drive the alerts stay empty and the header line
    // tells it.
    drive.enter();
    await expect(links.send(command, 'w')).rejects.toMatchObject({ failure: 'not-open' });
    expect(platform.dialogs.alerts).toEqual([]);
    expect(header.state.line).toBe(row.line);
    header.close();
  });
});

describe('the header line', () => {
  it('tells each mode in both languages and leads to the Connection tab', async () => {
    const setup = createTestServices();
    const { links, settings, text, platform } = setup;
    const opened: string[] = [];
    const header = new LinkStatusScreen({
      links,
      settings,
      text,
      drive: setup.drive,
      openConnectionTab: () => opened.push('Connection'),
    });
    header.show();
    expect(header.state.line).toBe('Bluetooth: not connected');
    await settings.update((current) => ({
      ...current,
      devices: {
        ...current.devices,
        connMode: 'wifi',
        wifi: { webserver_url: 'http://192.168.4.1/?data=' },
      },
    }));
    await links.transports.wifi.open();
    platform.network.report('wifi');
    // The header shows only the host, without the scheme or the query of the stored address.
    expect(header.state.line).toBe('Wi-Fi: connected to 192.168.4.1');
    // Spoils one request only, so the next send goes through.
    platform.boardHttp.answerNext({ error: new Error('timed out') });
    // The send is expected to fail; the rejection is swallowed because the test looks at the
    // header.
    await links.send(command, 'w').catch(() => undefined);
    expect(header.state).toMatchObject({
      line: 'Wi-Fi: board at 192.168.4.1 unreachable',
      status: { phase: 'unreachable' },
    });
    // One command that gets through is enough to clear the unreachable state, with no reconnect
    // between.
    await links.send(command, 'w');
    expect(header.state.line).toBe('Wi-Fi: connected to 192.168.4.1');
    // The link does not change here, so the line has to be put into words again for the new
    // language.
    await text.setLocale('vn');
    expect(header.state.line).toBe('Wi-Fi: đã kết nối với 192.168.4.1');
    header.openConnectionTab();
    expect(opened).toEqual(['Connection']);
  });
});

describe('a Bluetooth LE link that drops', () => {
  it('opens again by itself to the same board, the header naming it, and sends again', async () => {
    const setup = createTestServices();
    const { links, platform, settings, text } = setup;
    const header = new LinkStatusScreen({
      links,
      settings,
      text,
      drive: setup.drive,
      openConnectionTab: () => undefined,
    });
    header.show();
    const board = nordicBoard('esp-1', 'ESP32 UART');
    // Resolves at once, so whatever waits for it needs no advance of the fake clock.
    board.operationTime = () => Promise.resolve();
    // Decides which board the next chooser returns, so it must be set before requestDevice is
    // called.
    platform.bleUart.browser.nextChoice = board;
    const device = await platform.bleUart.requestDevice();
    // The chooser can give null. Throwing stops the test with a clear reason and narrows the type
    // for the lines below.
    if (!device) throw new Error('The chooser gave no device');
    await settings.update(withBleDevice(device));
    const { ble } = links.transports;
    await ble.connect(device);
    expect(links.active).toBe(ble);
    expect(header.state.line).toBe('Bluetooth: connected to ESP32 UART');

    // Set before the drop, so that the first try to reconnect already fails.
    board.outOfRange = true;
    board.drop();
    expect(header.state.line).toBe('Bluetooth: link lost, reconnecting in 1 s');
    await vi.advanceTimersByTimeAsync(1000);
    await flush(60);
    expect(ble.state).toBe('lost');
    // One connect by the user and one failed try after the first second.
    expect(board.gatt.connects).toBe(2);

    board.outOfRange = false;
    // The wait after a failed try is 2 s, so this is just enough for the second one.
    await vi.advanceTimersByTimeAsync(2000);
    await flush(60);
    expect(ble.state).toBe('open');
    expect(header.state.line).toBe('Bluetooth: connected to ESP32 UART');
    await links.send(command, 'w');
    // The link adds the newline to "w". These bytes are all that was written, so the reconnect
    // itself sent nothing to this characteristic.
    expect(board.characteristic(NORDIC.rx).writes.map((write) => write.bytes)).toEqual([
      [...new TextEncoder().encode('w\n')],
    ]);
  });
});

/** The app on an MQTT broker, connected, with the header shown and the broker about to drop it. */
async function openOnBroker() {
  const setup = createTestServices();
  const { links, settings, text, drive } = setup;
  // Mode and broker go into one update, so the settings never hold MQTT mode without this address.
  await settings.update((current) =>
    withMqtt(
      { ...current, devices: { ...current.devices, connMode: 'mqtt' } },
      { broker: 'ws://127.0.0.1:9001/mqtt', baseTopic: 'didu/robot' },
    ),
  );
  const header = new LinkStatusScreen({
    links,
    settings,
    text,
    drive,
    openConnectionTab: () => {},
  });
  // Shown and subscribed before the link opens, so the recorded lines include the first connect.
  header.show();
  const lines: string[] = [];
  header.subscribe(() => {
    if (lines.at(-1) !== header.state.line) lines.push(header.state.line);
  });
  await links.transports.mqtt.open();
  return { ...setup, broker: setup.platform.mqtt, header, lines };
}

describe('an MQTT link that drops', () => {
  it('is brought back by the reconnect, the header counting down each try', async () => {
    const { broker, links, lines } = await openOnBroker();
    // Kept from before the drop: the tries are counted on this same session, which is reconnected
    // and not replaced.
    const session = broker.latest;
    // Set before the drop so that the first try fails; the answer is changed only once that try is
    // over.
    broker.answer = 'unreachable';
    broker.dropAll();
    expect(lines.at(-1)).toBe('MQTT: link lost, reconnecting in 1 s');
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(session.reconnects).toBe(1);
    expect(links.transports.mqtt.state).toBe('lost');

    broker.answer = 'connect';
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(links.transports.mqtt.state).toBe('open');
    expect(session.reconnects).toBe(2);
    // Starts at the first "MQTT: connected" and leaves out the lines before it. After that come a
    // 1 s wait and a failed try, a wait counted down from 2 s to 1 s, and the try that succeeds.
    expect(lines.slice(lines.indexOf('MQTT: connected'))).toEqual([
      'MQTT: connected',
      'MQTT: link lost, reconnecting in 1 s',
      'MQTT: reconnecting…',
      'MQTT: link lost, reconnecting in 2 s',
      'MQTT: link lost, reconnecting in 1 s',
      'MQTT: reconnecting…',
      'MQTT: connected',
    ]);
  });

  it('gives way to a connect of the user during a try, and heals the next drop again', async () => {
    const { broker, links } = await openOnBroker();
    const mqtt = links.transports.mqtt;
    // With null the broker gives no answer, so the try started after 1 s stays pending and the
    // state stays at reconnecting.
    broker.answer = null;
    broker.dropAll();
    await vi.advanceTimersByTimeAsync(1000);
    expect(mqtt.state).toBe('reconnecting');
    broker.answer = 'connect';
    // The user's connect completes while the scheduled try is still unanswered, and the schedule
    // goes idle instead of making another.
    await mqtt.open();
    expect(mqtt.state).toBe('open');
    expect(links.activeReconnect?.status).toEqual({ phase: 'idle' });

    // Keeps the link open for the steady period before the second drop. The next wait is then 1 s
    // again, so the single second below is enough.
    await vi.advanceTimersByTimeAsync(STEADY_OPEN_MS);
    broker.dropAll();
    expect(links.activeReconnect?.status.phase).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(mqtt.state).toBe('open');
  });

  it.each<{ name: string; act: (setup: Awaited<ReturnType<typeof openOnBroker>>) => unknown }>([
    { name: 'a disconnect by the user', act: ({ links }) => links.transports.mqtt.close() },
    {
      name: 'a connect to another broker',
      act: async ({ links, settings }) => {
        await settings.update((current) =>
          withMqtt(current, { broker: 'ws://127.0.0.1:9002/mqtt' }),
        );
        await links.transports.mqtt.open();
      },
    },
    {
      name: 'the reconnect setting turned off',
      // Changed during the wait, so turning the setting off must also cancel a try already
      // planned.
      act: ({ settings }) =>
        settings.update((current) => ({
          ...current,
          preferences: { ...current.preferences, reconnect_after_drop: false },
        })),
    },
  ])('makes no try after $name', async (scenario) => {
    const setup = await openOnBroker();
    const { broker } = setup;
    // Taken before the action, because a connect to another broker can make a different session
    // the latest.
    const dropped = broker.latest;
    broker.dropAll();
    await scenario.act(setup);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(dropped.reconnects).toBe(0);
    // Covers sessions opened by the action as well: a fresh connect is allowed, a reconnect of any
    // session is not.
    expect(broker.sessions.every((session) => session.reconnects === 0)).toBe(true);
  });
});
