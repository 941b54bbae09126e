/*
 * Drives the Connection tab with fake Bluetooth LE boards and checks what follows in the links,
 * the stored choice and the dialogs. A test sets the board that the browser's chooser will return,
 * calls the screen as a tap would, lets the pending promises run, and then reads the results.
 * Timers are faked, so the wait before reconnecting at start is stepped by hand. Serial and BLE
 * share one Bluetooth mode, and the tests keep watch over which of the two is active.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Encoder } from '../../../src/link/messages';
import type { PairedDevice } from '../../../src/platform/bluetooth';
import { flush as flushTen } from '../../fakes/platform';
import type { FakeGattDevice } from '../../fakes/gatt';
import { NORDIC, heartRateStrap, hm10Board, nordicBoard } from '../../fakes/gatt';
import { shownDevicesScreen, startedServices } from './connectionTab';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const HC05: PairedDevice = { id: '00:11:22:33:44:55', name: 'HC-05' };
/**
 * The simplest encoder: the text goes out as it is, and the line break seen in the expected bytes
 * is added further down the link.
 */
const command: Encoder<string> = (text) => ({ command: text });
const RECONNECT_AT_START_MS = 1000;
/** A connect over GATT takes a few dozen promise turns: discovery, then notifications on. */
const flush = () => flushTen(60);

/** A board whose GATT operations answer at once, so fake timers need not step them. */
function quick(board: FakeGattDevice): FakeGattDevice {
  board.operationTime = () => Promise.resolve();
  return board;
}

/**
 * The stored record has to be in place before the services start, since they read their settings
 * from it; the screen comes after them.
 */
async function shownTab(stored: object = {}) {
  const setup = await startedServices(stored);
  const screen = await shownDevicesScreen(setup);
  const { serial, ble } = setup.links.transports;
  const browser = setup.platform.bleUart.browser;
  return { ...setup, screen, serial, ble, browser, dialogs: setup.platform.dialogs };
}

/**
 * Joins the bytes of every write before decoding, because a command may be spread over several
 * writes and a character of more than one byte could be cut between two of them.
 */
const bytesWritten = (board: FakeGattDevice) =>
  new TextDecoder().decode(
    new Uint8Array(board.characteristic(NORDIC.rx).writes.flatMap((write) => write.bytes)),
  );

describe('Bluetooth LE devices on the Connection tab', () => {
  it('connects a chosen device in place of the serial port, remembers it, and sends over it', async () => {
    const tab = await shownTab();
    const { screen, serial, ble, browser, settings, links, dialogs } = tab;
    // Serial is opened first so that there is a connection for the BLE device to take over from.
    screen.serial.connectBluetoothDevice(HC05);
    await flush();
    expect(serial.state).toBe('open');

    const board = quick(nordicBoard('esp-1', 'ESP32 UART'));
    // Must be set before addDevice, which opens the chooser that answers with it.
    browser.nextChoice = board;
    screen.ble.addDevice();
    await flush();
    expect(ble.state).toBe('open');
    expect(serial.state).toBe('closed');
    expect(screen.state.ble).toMatchObject({
      connectedId: 'esp-1',
      devices: [{ id: 'esp-1', name: 'ESP32 UART' }],
    });
    expect(screen.state.loading).toBe(false);
    expect(dialogs.toastTexts).toContain('Connected to device ESP32 UART.');
    // The kind is what decides between serial and BLE within the Bluetooth mode, so it has to
    // change along with the connection.
    expect(settings.current.devices.bluetooth.kind).toBe('ble');
    expect(settings.current.devices.ble).toMatchObject({
      device: { id: 'esp-1', name: 'ESP32 UART' },
      devices: [{ id: 'esp-1', name: 'ESP32 UART' }],
    });

    expect(links.active).toBe(ble);
    // 44 characters and the closing line break must arrive complete and in order, however many
    // writes they take.
    await links.send(command, 'relay 12 on, a command longer than one write');
    expect(bytesWritten(board)).toBe('relay 12 on, a command longer than one write\n');

    // A serial port chosen again takes over, and the mode drives it.
    screen.serial.connectBluetoothDevice(HC05);
    await flush();
    expect(ble.state).toBe('closed');
    expect(settings.current.devices.bluetooth.kind).toBe('serial');
    expect(links.active).toBe(serial);
  });

  it('leaves a device with no UART service closed, and names the modules that work', async () => {
    const { screen, ble, browser, settings, dialogs } = await shownTab();
    // A heart rate strap is a working BLE device that lacks a UART service, so the connection
    // fails at discovery and not at the chooser.
    browser.nextChoice = quick(heartRateStrap('hrm-1', 'HRM Pro'));
    screen.ble.addDevice();
    await flush();
    expect(ble.state).toBe('closed');
    expect(dialogs.lastAlert?.message).toBe(
      'HRM Pro offers no serial service the app knows. Supported: HM-10, HC-08, BT05, JDY (CC254x); Nordic UART boards (nRF52, ESP32, Adafruit Bluefruit, Nano 33 BLE); Microchip RN4870, BM70.',
    );
    expect(screen.state.loading).toBe(false);
    // A failed attempt must leave the stored choice alone, or the next start would try a device
    // that cannot work.
    expect(settings.current.devices.bluetooth.kind).toBe('serial');
    expect(settings.current.devices.ble.device).toBeNull();
  });

  it('tells a lost link, and refuses commands quietly while it heals', async () => {
    const { screen, ble, browser, links, dialogs } = await shownTab();
    const board = quick(nordicBoard('esp-1', 'ESP32 UART'));
    browser.nextChoice = board;
    screen.ble.addDevice();
    await flush();
    board.drop();
    expect(ble.state).toBe('lost');
    expect(screen.state.ble.connectedId).toBeNull();
    expect(dialogs.toastTexts).toContain('Connection to device ESP32 UART has been lost!');
    // The toast about the lost link is already in the list, so what the refused command adds is
    // counted from here.
    const toastsBefore = dialogs.toastTexts.length;
    // The caller still learns of the failure through the rejection; what must not appear is an
    // alert or a toast for every command sent while the link is down.
    await expect(links.send(command, 'w')).rejects.toMatchObject({ failure: 'not-open' });
    expect(dialogs.lastAlert).toBeUndefined();
    expect(dialogs.toastTexts.slice(toastsBefore)).toEqual([]);
  });

  it.each([
    { browserGrants: true, opensAtStart: true },
    { browserGrants: false, opensAtStart: false },
  ])(
    'at start, reopens the remembered device where the browser grants it ($browserGrants), else offers one tap',
    async ({ browserGrants, opensAtStart }) => {
      const remembered = { id: 'hm-1', name: 'HMSoft' };
      const board = quick(hm10Board(remembered.id, remembered.name));
      const tab = await startedServices({
        devices: {
          connMode: 'bluetooth',
          bluetooth: { device: HC05, kind: 'ble' },
          ble: { device: remembered, devices: [remembered], writeSize: 20 },
        },
      });
      const browser = tab.platform.bleUart.browser;
      // Stands for a browser that hands back devices it was granted earlier. Without it the app
      // has no board to open and must ask for the chooser.
      if (browserGrants) browser.getDevices = () => Promise.resolve([board]);
      const screen = await shownDevicesScreen(tab);
      const { ble, serial } = tab.links.transports;
      // Runs the fake clock up to the reconnect at start; the flush after it lets the GATT steps
      // finish, as they wait on promises and not on timers.
      await vi.advanceTimersByTimeAsync(RECONNECT_AT_START_MS);
      await flush();
      expect(serial.state).toBe('closed');
      expect(ble.state).toBe(opensAtStart ? 'open' : 'closed');
      expect(screen.state.ble.needsChooser).toEqual(opensAtStart ? null : remembered);
      // The granted case ends here. The other goes on to show that one tap through the chooser
      // connects the board and clears the request.
      if (opensAtStart) return;
      browser.nextChoice = board;
      screen.ble.reconnectWithChooser();
      await flush();
      expect(ble.state).toBe('open');
      expect(screen.state.ble.needsChooser).toBeNull();
    },
  );

  it('opens a record saved before BLE existed as classic serial', async () => {
    // The record has no kind field, which must be read as serial so that an existing user's device
    // keeps working.
    const tab = await shownTab({ devices: { connMode: 'bluetooth', bluetooth: { device: HC05 } } });
    const { settings, links, serial, platform } = tab;
    expect(settings.current.devices.bluetooth).toEqual({ device: HC05, kind: 'serial' });
    expect(links.active).toBe(serial);
    await vi.advanceTimersByTimeAsync(RECONNECT_AT_START_MS);
    await flush();
    expect(platform.bluetooth.connectedId).toBe(HC05.id);
  });

  it('keeps the chosen write size and sends in pieces of it', async () => {
    const { screen, browser, settings, links } = await shownTab();
    const board = quick(nordicBoard());
    // A GATT write carries three bytes less than the MTU, so 67 leaves room for exactly the 64
    // chosen below.
    board.mtu = 67;
    browser.nextChoice = board;
    screen.ble.addDevice();
    await flush();
    screen.ble.setWriteSize(64);
    await flush();
    expect(settings.current.devices.ble.writeSize).toBe(64);
    expect(screen.state.ble.writeSize).toBe(64);
    // 70 characters and the line break make 71 bytes: one full write of 64 and a rest of 7.
    await links.send(command, 'x'.repeat(70));
    expect(board.characteristic(NORDIC.rx).writes.map((write) => write.bytes.length)).toEqual([
      64, 7,
    ]);
  });
});
