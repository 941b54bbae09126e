import { describe, expect, it, vi } from 'vitest';
import { BleLink } from '../../../src/link/bleLink';
import type { LinkError } from '../../../src/link/linkError';
import type { IncomingMessage } from '../../../src/link/messages';
import { BleUartError } from '../../../src/platform/bleUart';
import type { PairedDevice } from '../../../src/platform/bluetooth';
import { UART_SERVICES } from '../../../src/platform/web/bleUartServices';
import { WebBleUart } from '../../../src/platform/web/webBleUart';
import {
  FakeWebBluetooth,
  HM10,
  MICROCHIP,
  NORDIC,
  heartRateStrap,
  hm10Board,
  microchipBoard,
  nordicBoard,
} from '../../fakes/gatt';
import { flush } from '../../fakes/platform';
import type { FakeGattDevice } from '../../fakes/gatt';

const utf8 = new TextEncoder();

/** A link over a browser whose chooser offers `board`, chosen and connected. */
async function connectedLink(board: FakeGattDevice, writeSize = 20) {
  const bluetooth = new FakeWebBluetooth();
  bluetooth.nextChoice = board;
  const ble = new WebBleUart(bluetooth);
  const link = new BleLink(ble, {
    remembered: () => null,
    selected: () => true,
    writeSize: () => writeSize,
  });
  const lines: IncomingMessage[] = [];
  link.receive((message) => lines.push(message));
  const device = await ble.requestDevice();
  if (!device) throw new Error('The chooser gave no device');
  await link.connect(device);
  return { link, ble, bluetooth, lines, device };
}

const written = (board: FakeGattDevice, uuid: string) =>
  board.characteristic(uuid).writes.map((write) => write.bytes);

const failureOf = (request: Promise<unknown>) =>
  request.then(
    () => 'sent',
    (failure: LinkError) => failure.failure,
  );

describe('BleLink writes', () => {
  it.each([
    { writeSize: 20, mtu: 23, command: 'x'.repeat(45), sizes: [20, 20, 6] },
    { writeSize: 20, mtu: 23, command: 'x'.repeat(19), sizes: [20] },
    { writeSize: 64, mtu: 247, command: 'y'.repeat(100), sizes: [64, 37] },
    // Cut inside a character: the board joins the bytes again.
    { writeSize: 20, mtu: 23, command: `${'z'.repeat(19)}é`, sizes: [20, 2] },
  ])(
    'cuts a $command.length-character command into writes of $writeSize bytes',
    async ({ writeSize, mtu, command, sizes }) => {
      const board = nordicBoard();
      board.mtu = mtu;
      const { link } = await connectedLink(board, writeSize);
      await link.send({ command });
      const writes = written(board, NORDIC.rx);
      expect(writes.map((bytes) => bytes.length)).toEqual(sizes);
      expect(writes.flat()).toEqual([...utf8.encode(`${command}\n`)]);
      expect(board.characteristic(NORDIC.rx).writes.every((write) => !write.withResponse)).toBe(
        true,
      );
    },
  );

  it.each([
    ['its own line end', undefined, 'AT\n'],
    ['the one asked for', '\r\n', 'AT\r\n'],
    ['none', '', 'AT'],
  ])('ends a command with %s', async (_name, lineEnd, sent) => {
    const board = nordicBoard();
    const { link } = await connectedLink(board);
    await link.send({ command: 'AT', ...(lineEnd === undefined ? {} : { lineEnd }) });
    expect(written(board, NORDIC.rx).flat()).toEqual([...utf8.encode(sent)]);
  });

  it('sends a burst one GATT write at a time, every command whole and in order', async () => {
    const board = nordicBoard();
    const { link } = await connectedLink(board);
    const commands = Array.from({ length: 60 }, (_, index) => `command number ${index}`);
    await Promise.all(commands.map((command) => link.send({ command })));
    const bytes = written(board, NORDIC.rx).flat();
    expect(new TextDecoder().decode(new Uint8Array(bytes))).toBe(
      commands.map((command) => `${command}\n`).join(''),
    );
  });

  it("starts a command's write within the send call when none is under way, the next after it", async () => {
    const board = nordicBoard();
    const { link } = await connectedLink(board);
    const gattWrite = vi.spyOn(board.characteristic(NORDIC.rx), 'writeValueWithoutResponse');
    const first = link.send({ command: 'w' });
    expect(gattWrite).toHaveBeenCalledTimes(1);
    const second = link.send({ command: '0' });
    expect(gattWrite).toHaveBeenCalledTimes(1);
    await Promise.all([first, second]);
    await flush();
    const third = link.send({ command: 'x' });
    expect(gattWrite).toHaveBeenCalledTimes(3);
    await third;
    expect(written(board, NORDIC.rx)).toEqual([
      [...utf8.encode('w\n')],
      [...utf8.encode('0\n')],
      [...utf8.encode('x\n')],
    ]);
  });

  it('makes a write issued while another is in flight wait for its turn', async () => {
    const board = nordicBoard();
    const ble = new WebBleUart(new FakeWebBluetooth([board]));
    const connection = await ble.connect(board.id, {
      data: () => undefined,
      disconnected: () => undefined,
    });
    await Promise.all(['a', 'b', 'c'].map((text) => connection.write(utf8.encode(text))));
    expect(written(board, NORDIC.rx)).toEqual([[0x61], [0x62], [0x63]]);
  });

  it('writes with a response where the device offers nothing else', async () => {
    const board = hm10Board();
    const { link } = await connectedLink(board);
    await link.send({ command: 'w' });
    expect(board.characteristic(HM10.both).writes).toEqual([
      { bytes: [...utf8.encode('w\n')], withResponse: true },
    ]);
  });

  it('finds the ways in and out by what they can do, not by their place', async () => {
    const board = microchipBoard();
    const { link, lines } = await connectedLink(board);
    await link.send({ command: 'o' });
    expect(written(board, MICROCHIP.write)).toEqual([[...utf8.encode('o\n')]]);
    expect(board.characteristic(MICROCHIP.notify).writes).toEqual([]);
    board.characteristic(MICROCHIP.notify).notify(utf8.encode('ok\n'));
    expect(lines).toEqual([{ kind: 'line', text: 'ok', truncated: false }]);
  });

  it('refuses a command while no device is connected, and writes nothing', async () => {
    const board = nordicBoard();
    const { link } = await connectedLink(board);
    await link.disconnect();
    expect(link.state).toBe('closed');
    await expect(failureOf(link.send({ command: 'w' }))).resolves.toBe('not-open');
    expect(written(board, NORDIC.rx)).toEqual([]);
  });

  it('rejects every command of a burst that the link drops in the middle of', async () => {
    const board = nordicBoard();
    const { link } = await connectedLink(board);
    board.afterWrite = (count) => {
      if (count === 3) board.drop();
    };
    // Each command takes two writes: the drop comes in the middle of the second one.
    const sends = Array.from({ length: 10 }, (_, index) =>
      failureOf(link.send({ command: `${index}`.repeat(25) })),
    );
    const outcomes = await Promise.all(sends);
    expect(outcomes[0]).toBe('sent');
    expect(
      outcomes.slice(1).every((outcome) => outcome === 'not-open' || outcome === 'transport'),
    ).toBe(true);
    expect(link.state).toBe('lost');
    expect(written(board, NORDIC.rx)).toHaveLength(3);
  });
  it('writes no command taken for a connection that dropped to the one opened after it', async () => {
    const board = nordicBoard();
    const { link } = await connectedLink(board);
    let reopened: Promise<void> = Promise.resolve();
    board.afterWrite = (count) => {
      if (count !== 1) return;
      board.drop();
      reopened = link.reopen();
    };
    const outcomes = await Promise.all(
      ['a', 'b', 'c'].map((command) => failureOf(link.send({ command }))),
    );
    await reopened;
    expect(link.state).toBe('open');
    await link.send({ command: 'd' });
    expect(outcomes.slice(1)).toEqual(['not-open', 'not-open']);
    expect(written(board, NORDIC.rx)).toEqual([[...utf8.encode('a\n')], [...utf8.encode('d\n')]]);
  });
});

describe('BleLink lines', () => {
  it.each([
    {
      case: 'one line in three notifications',
      parts: ['LED=', 'ff88', '00\n'],
      lines: ['LED=ff8800'],
    },
    { case: 'two lines in one notification', parts: ['R1=1\nR2=0\n'], lines: ['R1=1', 'R2=0'] },
    { case: 'a "\\r\\n" line end', parts: ['ready\r\n'], lines: ['ready'] },
    {
      case: 'a line end split between its two bytes',
      parts: ['ready\r', '\nok\r\n'],
      lines: ['ready', 'ok'],
    },
    {
      case: 'a character split across notifications',
      parts: ['nhiệt độ', ' 25°C\n'],
      lines: ['nhiệt độ 25°C'],
      splitInside: '°',
    },
  ])('joins $case', async ({ parts, lines, splitInside }) => {
    const board = nordicBoard();
    const { lines: received } = await connectedLink(board);
    const chunks = parts.map((part) => utf8.encode(part));
    if (splitInside) {
      // Move the first byte of the character into the notification before.
      const text = parts.join('');
      const bytes = utf8.encode(text);
      const at = utf8.encode(text.slice(0, text.indexOf(splitInside))).length + 1;
      chunks.splice(0, chunks.length, bytes.slice(0, at), bytes.slice(at));
    }
    for (const chunk of chunks) board.characteristic(NORDIC.tx).notify(chunk);
    expect(received).toEqual(lines.map((text) => ({ kind: 'line', text, truncated: false })));
  });

  it('hands on the last unfinished line before the link is lost', async () => {
    const board = nordicBoard();
    const { link, lines } = await connectedLink(board);
    board.characteristic(NORDIC.tx).notify(utf8.encode('bye'));
    board.drop();
    expect(lines).toEqual([{ kind: 'line', text: 'bye', truncated: false }]);
    expect(link.state).toBe('lost');
  });
});

describe('BleLink connecting', () => {
  it('leaves a device with no UART service closed, naming the modules it speaks', async () => {
    const strap = heartRateStrap();
    const bluetooth = new FakeWebBluetooth();
    bluetooth.nextChoice = strap;
    const ble = new WebBleUart(bluetooth);
    const link = new BleLink(ble, {
      remembered: () => null,
      selected: () => true,
      writeSize: () => 20,
    });
    const device = (await ble.requestDevice()) as PairedDevice;
    const failure = await link.connect(device).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BleUartError);
    expect(failure).toMatchObject({ problem: 'no-uart-service' });
    expect(link.state).toBe('closed');
    expect(strap.gatt.connected).toBe(false);
  });

  it('asks the chooser for every UART service and the modules that hide theirs', async () => {
    const bluetooth = new FakeWebBluetooth();
    const ble = new WebBleUart(bluetooth);
    await expect(ble.requestDevice()).resolves.toBeNull();
    const options = bluetooth.requests[0] as {
      filters: BluetoothLEScanFilter[];
      optionalServices: string[];
    };
    expect(options.optionalServices).toEqual([...UART_SERVICES]);
    for (const service of UART_SERVICES) {
      expect(options.filters).toContainEqual({ services: [service] });
    }
    for (const namePrefix of ['HM', 'HC-08', 'BT05', 'JDY', 'ESP32', 'Adafruit Bluefruit']) {
      expect(options.filters).toContainEqual({ namePrefix });
    }
  });

  it('opens a remembered device after a reload where the browser still grants it', async () => {
    const board = nordicBoard('granted-1', 'Nano 33 BLE');
    const reloaded = new WebBleUart(new FakeWebBluetooth([board]));
    await expect(reloaded.grantedDevices()).resolves.toEqual([
      { id: 'granted-1', name: 'Nano 33 BLE' },
    ]);
    const link = new BleLink(reloaded, {
      remembered: () => ({ id: 'granted-1', name: 'Nano 33 BLE' }),
      selected: () => true,
      writeSize: () => 20,
    });
    await link.open();
    expect(link.state).toBe('open');
  });

  it('says the chooser is needed where the browser cannot hand a remembered device back', async () => {
    const ble = new WebBleUart(new FakeWebBluetooth());
    const link = new BleLink(ble, {
      remembered: () => ({ id: 'gone-1', name: 'HMSoft' }),
      selected: () => true,
      writeSize: () => 20,
    });
    await expect(link.open()).rejects.toMatchObject({ problem: 'needs-chooser' });
    expect(link.state).toBe('closed');
  });

  it('applies a disconnect asked for while a connect is under way', async () => {
    const board = nordicBoard();
    const bluetooth = new FakeWebBluetooth();
    bluetooth.nextChoice = board;
    const ble = new WebBleUart(bluetooth);
    const link = new BleLink(ble, {
      remembered: () => null,
      selected: () => true,
      writeSize: () => 20,
    });
    const device = (await ble.requestDevice()) as PairedDevice;
    const connecting = link.connect(device).catch((error: Error) => error.message);
    await link.disconnect();
    await expect(connecting).resolves.toBe('A later request replaced this connect');
    expect(link.state).toBe('closed');
    expect(board.gatt.connected).toBe(false);
  });

  it('opens again to the device that dropped, or stays lost when it is still away', async () => {
    const board = nordicBoard('esp-1', 'ESP32 UART');
    const { link, lines } = await connectedLink(board);
    expect(link.target).toBe('ESP32 UART');
    board.drop();
    expect(link.state).toBe('lost');
    board.outOfRange = true;
    await expect(link.reopen()).rejects.toThrow('Connection failed.');
    expect(link.state).toBe('lost');
    board.outOfRange = false;
    const reopening = link.reopen();
    expect(link.state).toBe('reconnecting');
    await reopening;
    expect(link.state).toBe('open');
    board.characteristic(NORDIC.tx).notify(utf8.encode('back\n'));
    await link.send({ command: 'w' });
    expect(lines).toEqual([{ kind: 'line', text: 'back', truncated: false }]);
    expect(written(board, NORDIC.rx)).toEqual([[...utf8.encode('w\n')]]);
  });

  it('lets a disconnect of the user win over a reopen under way', async () => {
    const board = nordicBoard();
    const { link } = await connectedLink(board);
    board.drop();
    const reopening = link.reopen();
    await link.disconnect();
    await reopening;
    expect(link.state).toBe('closed');
    expect(board.gatt.connected).toBe(false);
  });
});
