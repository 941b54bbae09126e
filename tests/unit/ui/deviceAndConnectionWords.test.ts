/*
 * Checks the words the app supplies where a device or a failure brings none that fit. The first
 * suite runs the web adapters over fake browser APIs and passes their records through
 * `namedDevice`; the second gives failures straight to `bluetoothFailureText`. Both use the
 * English texts.
 */
import { describe, expect, it } from 'vitest';
import { BleUartError } from '../../../src/platform/bleUart';
import { SerialUnavailableError } from '../../../src/platform/bluetooth';
import type { PairedDevice } from '../../../src/platform/bluetooth';
import { WebBleUart } from '../../../src/platform/web/webBleUart';
import { WebSerialPorts } from '../../../src/platform/web/webSerialPorts';
import { bluetoothFailureText } from '../../../src/ui/words/connectionWords';
import { namedDevice } from '../../../src/ui/words/deviceNames';
import { FakeWebBluetooth, nordicBoard } from '../../fakes/gatt';
import { bluetoothPort, FakeSerial, usbPort } from '../../fakes/webSerial';
import { englishTexts } from '../../support/englishTexts';

describe('devices without a name of their own', () => {
  it('are named by the views, and kept as a plain id and name like any other', async () => {
    const browser = new FakeWebBluetooth([nordicBoard('esp-1', ''), nordicBoard('esp-2')]);
    const ble = new WebBleUart(browser);
    const serial = new WebSerialPorts(new FakeSerial(usbPort(), bluetoothPort()));
    // A null device, which the chooser's answer may be, stays null and does not reach
    // `namedDevice`.
    const shown = (device: PairedDevice | null) => device && namedDevice(device, englishTexts);
    // Exactly these records: the settings keep what the person was shown, and nothing more.
    expect((await ble.grantedDevices()).map(shown)).toStrictEqual([
      { id: 'esp-1', name: 'Unnamed BLE device' },
      { id: 'esp-2', name: 'ESP32 UART' },
    ]);
    // USB and Bluetooth ports are counted apart: the Bluetooth port is second in the list, yet it
    // is number 1 of its kind.
    expect((await serial.listPaired()).map(shown)).toStrictEqual([
      { id: 'usb-2341-0043-1', name: 'Serial port 1' },
      { id: 'bluetooth-1', name: 'Bluetooth serial port 1' },
    ]);
    browser.nextChoice = nordicBoard('esp-3', '');
    expect(shown(await ble.requestDevice())).toStrictEqual({
      id: 'esp-3',
      name: 'Unnamed BLE device',
    });
  });
});

describe('a failed Bluetooth request in words', () => {
  // The name matters where the UART service is missing: that text must begin with "HRM Pro".
  const device = { id: 'hrm-1', name: 'HRM Pro' };
  // The message `x` must not lead the text, since those codes have words of the app's own. A
  // `gatt` code, a plain Error and a bare string keep the text they came with.
  it.each([
    [new SerialUnavailableError(), /^This browser cannot open Bluetooth serial ports\./],
    [new BleUartError('unavailable', 'x'), /^This browser has no Web Bluetooth\./],
    [new BleUartError('needs-chooser', 'x'), /^Choose this device again/],
    [new BleUartError('no-uart-service', 'x'), /^HRM Pro offers no serial service/],
    // What the app knows nothing of is told in the system's own words.
    [new BleUartError('gatt', 'GATT Server is disconnected.'), /^GATT Server is disconnected\.$/],
    [new Error('NetworkError: Failed to open serial port.'), /^NetworkError: Failed to open/],
    ['refused', /^refused$/],
  ])('%s', (failure, said) => {
    expect(bluetoothFailureText(failure, englishTexts, device)).toMatch(said);
  });
});
