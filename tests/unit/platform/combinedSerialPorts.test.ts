/*
 * Runs the real and the simulated serial ports behind one combined link, with a fake Web Serial
 * and fake sockets underneath. A connect picks its side by device id, and the tests then look at
 * the port and the socket directly to see that one side was closed when the other took over. The
 * first group covers connecting, writing and losing a link, the second the lines that come back. A
 * virtual connect stays pending until the test opens its socket, so it is started first, then
 * accepted, then awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BluetoothNotice } from '../../../src/platform/bluetooth';
import { CombinedSerialPorts } from '../../../src/platform/web/combinedSerialPorts';
import {
  SimulatedSerialPorts,
  VIRTUAL_BOARD,
} from '../../../src/platform/web/simulatedSerialPorts';
import { WebSerialPorts } from '../../../src/platform/web/webSerialPorts';
import { namedDevice } from '../../../src/ui/words/deviceNames';
import { flush } from '../../fakes/platform';
import { FakeSocketFactory } from '../../fakes/sockets';
import { bluetoothPort, FakeSerial } from '../../fakes/webSerial';
import { englishTexts } from '../../support/englishTexts';

/**
 * Null stands for a browser without Web Serial. It has to be null, because passing undefined would
 * bring in the default fake with one Bluetooth port.
 */
function combined(serial: FakeSerial | null = new FakeSerial(bluetoothPort())) {
  const sockets = new FakeSocketFactory();
  const real = new WebSerialPorts(serial ?? undefined);
  const simulated = new SimulatedSerialPorts(sockets, 'ws://127.0.0.1:5173/kit/bt');
  const link = new CombinedSerialPorts(real, simulated);
  const notices: BluetoothNotice[] = [];
  link.subscribe((notice) => notices.push(notice));
  /** The kit accepts the newest socket. */
  const accept = async () => {
    // The socket appears some asynchronous steps after the connect call. Without this wait, last
    // could still be unset or an older socket, and the optional call would quietly open nothing.
    await flush(20);
    sockets.last?.open();
  };
  return { link, sockets, accept, notices, port: serial?.granted[0] };
}

describe('CombinedSerialPorts', () => {
  it('lists the granted ports and the virtual board, and is on even without Web Serial', async () => {
    const listed = await combined().link.listPaired();
    expect(listed.map((device) => namedDevice(device, englishTexts))).toEqual([
      { id: 'bluetooth-1', name: 'Bluetooth serial port 1' },
      VIRTUAL_BOARD,
    ]);
    // With no Web Serial the real side is off, yet the combined link reports itself on, since the
    // virtual board can still be reached.
    const { link } = combined(null);
    await expect(link.isEnabled()).resolves.toBe(true);
    await expect(link.requestEnable()).resolves.toBeUndefined();
    await expect(link.listPaired()).resolves.toEqual([VIRTUAL_BOARD]);
  });

  it('writes to the virtual board over its socket, with the device in the address', async () => {
    const { link, sockets, accept } = combined();
    const connecting = link.connect(VIRTUAL_BOARD.id);
    await accept();
    await connecting;
    await link.write('w\n');
    // The colons of the device id arrive as %3A, so the id has to be encoded before it goes into
    // the query.
    expect(sockets.last?.url).toBe('ws://127.0.0.1:5173/kit/bt?device=98%3AD3%3A31%3A00%3A00%3A01');
    expect(sockets.last?.sent).toEqual(['w\n']);
  });

  it('closes the virtual board when a real port is connected, and the other way round', async () => {
    const { link, sockets, accept, port } = combined();
    const toVirtual = link.connect(VIRTUAL_BOARD.id);
    await accept();
    await toVirtual;
    await link.connect('bluetooth-1');
    // The socket is checked before the write, so the text below can reach nothing but the real
    // port.
    expect(sockets.last?.closed).toBe(true);
    await link.write('s\n');
    expect(port?.received).toBe('s\n');
    const back = link.connect(VIRTUAL_BOARD.id);
    await accept();
    await back;
    expect(port?.state).toBe('closed');
    await expect(link.isConnected()).resolves.toBe(true);
  });

  it('ends open to the later device when two connects overlap', async () => {
    const { link, sockets, accept, port } = combined();
    // The catch is attached at once because this connect fails while the test is still waiting on
    // other promises; attached later, the rejection would count as unhandled. It also turns the
    // failure into its message for the comparison below.
    const toVirtual = link.connect(VIRTUAL_BOARD.id).catch((failure: Error) => failure.message);
    const toReal = link.connect('bluetooth-1');
    await accept();
    await toReal;
    expect(await toVirtual).toBe('A later request replaced this connect');
    // Holds both when the replaced connect got as far as a socket that was then closed and when it
    // never made one.
    expect(sockets.sockets.filter((socket) => !socket.closed)).toEqual([]);
    expect(port?.state).toBe('open');
  });

  it('reports a dropped virtual link once and then refuses writes', async () => {
    const { link, sockets, accept, notices } = combined();
    const connecting = link.connect(VIRTUAL_BOARD.id);
    await accept();
    await connecting;
    sockets.last?.drop();
    // Read with no wait after the drop, so the notice has to be delivered synchronously.
    expect(notices).toEqual([{ type: 'connectionLost' }]);
    await expect(link.isConnected()).resolves.toBe(false);
    await expect(link.write('w\n')).rejects.toThrow('No device is connected');
  });

  it('fails a connect that the kit refuses', async () => {
    const { link, sockets } = combined();
    const connecting = link.connect(VIRTUAL_BOARD.id);
    // Waits for the socket without opening it, so the drop hits a connect that is still pending
    // and must reject it rather than report a lost connection.
    await flush(20);
    sockets.last?.drop(1006);
    await expect(connecting).rejects.toThrow('refused');
  });
});

describe('CombinedSerialPorts receiving', () => {
  // Lines and notices go into one array, so a test can check their order relative to each other.
  function listening() {
    const setup = combined();
    const heard: string[] = [];
    setup.link.receive((line) => heard.push(line.text));
    setup.link.subscribe((notice) => heard.push(`notice ${notice.type}`));
    return { ...setup, heard };
  }

  it('hands on the lines of whichever link is open, and none of the one it closed', async () => {
    const { link, sockets, accept, port, heard } = listening();
    const toVirtual = link.connect(VIRTUAL_BOARD.id);
    await accept();
    await toVirtual;
    const virtual = sockets.last;
    virtual?.receive('hi from the kit\r');
    // The CR and LF of one line end come in separate messages. Treating them as two line ends
    // would add an empty line to the list.
    virtual?.receive('\n');
    await link.connect('bluetooth-1');
    // The socket is already closed here, so this line must be ignored. The exact list below also
    // shows that switching devices raises no notice.
    virtual?.receive('late\n');
    port?.reply('hi from the port\r\n');
    await vi.waitFor(() => expect(heard).toEqual(['hi from the kit', 'hi from the port']));
  });

  it('hands on the unfinished line of a dropped virtual link before the loss', async () => {
    const { link, sockets, accept, heard } = listening();
    const connecting = link.connect(VIRTUAL_BOARD.id);
    await accept();
    await connecting;
    sockets.last?.receive('OK\r\nTemp: 2');
    // Completes "Temp: 2" to "Temp: 23" and ends in a CR with no LF behind it. The drop has to
    // release that text, without the CR, ahead of the notice.
    sockets.last?.receive('3\r');
    sockets.last?.drop();
    expect(heard).toEqual(['OK', 'Temp: 23', 'notice connectionLost']);
  });
});
