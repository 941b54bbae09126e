/*
 * Checks which Bluetooth devices the directory remembers, lists, adds and reconnects to, using
 * hand-made serial and BLE ports. The directory helper turns a Setup into settings and ports,
 * wraps them in KnownDevices and DeviceDirectory, and returns the call log and the serial port so
 * that tests can inspect or alter them. Every omitted Setup field means serial mode, no device, an
 * empty list or no failure.
 */
import { describe, expect, it } from 'vitest';
import type { BluetoothKind, Settings } from '../../../src/core/settings';
import { createDefaultSettings } from '../../../src/core/settings';
import { DeviceDirectory } from '../../../src/link/deviceDirectory';
import { KnownDevices } from '../../../src/link/knownDevices';
import type { PairedDevice } from '../../../src/platform/bluetooth';

const HC05: PairedDevice = { id: '00:11:22:33:44:55', name: 'HC-05' };
const ESP: PairedDevice = { id: 'esp-1', name: 'ESP32 UART' };
const NANO: PairedDevice = { id: 'nano-1', name: 'Nano BLE' };

interface Setup {
  kind?: BluetoothKind;
  serialDevice?: PairedDevice | null;
  bleDevice?: PairedDevice | null;
  bleChosen?: readonly PairedDevice[];
  paired?: readonly PairedDevice[];
  granted?: readonly PairedDevice[];
  /**
   * When set, both the paired and the granted list reject with this error.
   */
  listFailure?: Error;
}

function directory(setup: Setup = {}) {
  const calls: string[] = [];
  const settings = createDefaultSettings();
  const current: Settings = {
    ...settings,
    devices: {
      ...settings.devices,
      bluetooth: { kind: setup.kind ?? 'serial', device: setup.serialDevice ?? null },
      ble: {
        ...settings.devices.ble,
        device: setup.bleDevice ?? null,
        devices: [...(setup.bleChosen ?? [])],
      },
    },
  };
  // Resolves to a copy, so code that sorts or extends the result cannot change the arrays a test
  // compares with.
  const listed = (devices: readonly PairedDevice[]) =>
    setup.listFailure ? Promise.reject(setup.listFailure) : Promise.resolve([...devices]);
  const serial = {
    isEnabled: () => Promise.resolve(true),
    requestEnable: () => Promise.resolve(),
    listPaired: () => listed(setup.paired ?? []),
    subscribe: () => () => undefined,
    addDevice: (): Promise<PairedDevice | null> => {
      // Logged before the promise is made, so a test can tell whether the chooser was called
      // synchronously.
      calls.push('serial chooser');
      return Promise.resolve(HC05);
    },
  };
  const ble = {
    available: true,
    requestDevice: (): Promise<PairedDevice | null> => {
      calls.push('BLE chooser');
      return Promise.resolve(ESP);
    },
    grantedDevices: () => listed(setup.granted ?? []),
  };
  return {
    devices: new DeviceDirectory(new KnownDevices({ serial, ble, settings: { current } })),
    calls,
    serial,
  };
}

describe('DeviceDirectory', () => {
  // The mode's kind decides, not which device happens to be stored: in BLE mode a saved serial
  // device gives null. An empty id also counts as no device.
  it.each([
    {
      case: 'a serial device',
      setup: { serialDevice: HC05 },
      known: { kind: 'serial', device: HC05 },
    },
    {
      case: 'a BLE device',
      setup: { kind: 'ble', bleDevice: ESP, serialDevice: HC05 },
      known: { kind: 'ble', device: ESP },
    },
    { case: 'the other kind only', setup: { kind: 'ble', serialDevice: HC05 }, known: null },
    {
      case: 'a device without an id',
      setup: { serialDevice: { id: '', name: 'HC-05' } },
      known: null,
    },
  ] as const)('remembers the device of the kind the mode drives: $case', ({ setup, known }) => {
    expect(directory(setup).devices.remembered()).toEqual(known);
  });

  // The port must be in the current list for connect to be called: with [NANO, HC05] HC05 is
  // connected and the result is true, with [NANO] nothing is called and it is false.
  it.each([
    { case: 'a listed port', paired: [NANO, HC05], granted: true },
    { case: 'a port whose grant is gone', paired: [NANO], granted: false },
  ])('reconnects a port only where it opens without a tap: $case', async ({ paired, granted }) => {
    const { devices } = directory({ paired });
    const connected: PairedDevice[] = [];
    await expect(devices.reconnectIfGranted(HC05, (port) => connected.push(port))).resolves.toBe(
      granted,
    );
    expect(connected).toEqual(granted ? [HC05] : []);
  });

  it('connects nothing when the list cannot be read, and says why', async () => {
    const { devices } = directory({ listFailure: new Error('radio off') });
    const connected: PairedDevice[] = [];
    // A list that cannot be read is not treated as a missing grant: the error reaches the caller
    // where false might be expected.
    await expect(devices.reconnectIfGranted(HC05, (port) => connected.push(port))).rejects.toThrow(
      'radio off',
    );
    expect(connected).toEqual([]);
  });

  it('calls each chooser before it returns, within the tap that asked', async () => {
    const { devices, calls } = directory();
    const added = devices.addSerialDevice();
    const chosen = devices.chooseBleDevice();
    // Checked before anything is awaited. Browsers open a device chooser only during a user
    // gesture, so an await ahead of the call could lose the tap.
    expect(calls).toEqual(['serial chooser', 'BLE chooser']);
    await expect(added).resolves.toEqual(HC05);
    await expect(chosen).resolves.toEqual(ESP);
  });

  it('adds no serial device where the system pairs them itself', async () => {
    const { devices, serial } = directory();
    // The method is removed after the directory was built, so its absence has to be noticed when
    // asked, not at construction.
    delete (serial as { addDevice?: unknown }).addDevice;
    expect(devices.canAddSerialDevice).toBe(false);
    await expect(devices.addSerialDevice()).resolves.toBeNull();
  });

  it('lists the BLE devices chosen so far first, then the granted ones they lack', async () => {
    const { devices } = directory({ bleChosen: [NANO, ESP], granted: [ESP, HC05] });
    // ESP is in both lists but appears once, in its chosen place: [NANO, ESP] and then only HC05
    // from the granted list.
    await expect(devices.bleDevices()).resolves.toEqual([NANO, ESP, HC05]);
  });
});
