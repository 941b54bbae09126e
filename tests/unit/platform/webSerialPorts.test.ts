/*
 * Tests the Web Serial link against fake ports that can hold an open or a write, fail, vanish and
 * come back. The groups go from a browser without Web Serial, through plain use and overlapping
 * requests, to lost ports and incoming lines. Requests to the link take effect in the order
 * issued, and a later one replaces a connect that is still pending. Notices are collected from
 * before the first connect, so a test can also assert that none was sent. Port events surface
 * asynchronously, hence the flush and waitFor calls before many checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_LINE_BYTES } from '../../../src/platform/lineFramer';
import type { BluetoothNotice, PairedDevice } from '../../../src/platform/bluetooth';
import { WebSerialPorts } from '../../../src/platform/web/webSerialPorts';
import { bluetoothFailureText } from '../../../src/ui/words/connectionWords';
import { namedDevice } from '../../../src/ui/words/deviceNames';
import { flush } from '../../fakes/platform';
import { bluetoothPort, FakeSerial, usbPort } from '../../fakes/webSerial';
import type { FakeSerialPort } from '../../fakes/webSerial';
import { englishTexts } from '../../support/englishTexts';

/** A port as the person sees it: the views name the ports, which have no names of their own. */
const shown = (device: PairedDevice | null) => device && namedDevice(device, englishTexts);
/**
 * Maps through the wording helper because the link's own devices carry ids but no display names.
 */
const listed = (link: WebSerialPorts) => link.listPaired().then((devices) => devices.map(shown));
/**
 * Turns a failure into the text a person reads, so a test checks the advice given and not an
 * internal message.
 */
const said = (failure: unknown) => bluetoothFailureText(failure, englishTexts);

/**
 * Ports count as already granted, and their order here decides their numbers: the first Bluetooth
 * port is bluetooth-1, the next bluetooth-2.
 */
function linkOver(...ports: FakeSerialPort[]) {
  const serial = new FakeSerial(...ports);
  const link = new WebSerialPorts(serial);
  const notices: BluetoothNotice[] = [];
  link.subscribe((notice) => notices.push(notice));
  return { serial, link, notices };
}

/** Settles every request, keeping each outcome, so none is left unhandled. */
const outcome = (request: Promise<unknown>) =>
  request.then(
    () => 'ok',
    (failure: Error) => `failed: ${failure.message}`,
  );

describe('WebSerialPorts without Web Serial', () => {
  it('is off, cannot be switched on, says what to do and lists nothing', async () => {
    const link = new WebSerialPorts(undefined);
    await expect(link.isEnabled()).resolves.toBe(false);
    // The catch passes the failure through the wording; had the request succeeded, the undefined
    // result would fail toMatch.
    await expect(link.requestEnable().catch(said)).resolves.toMatch('Open the app in Chrome');
    await expect(link.listPaired()).resolves.toEqual([]);
    await expect(link.addDevice().catch(said)).resolves.toMatch('Open the app in Chrome');
  });
});

describe('WebSerialPorts', () => {
  it('is on, and lists the granted ports with ids that survive a reload', async () => {
    // The USB port sits between two Bluetooth ones to show that numbering runs per kind: the third
    // port becomes bluetooth-2, not bluetooth-3.
    const ports = [bluetoothPort(), usbPort(), bluetoothPort()];
    const { link } = linkOver(...ports);
    await expect(link.isEnabled()).resolves.toBe(true);
    await expect(link.requestEnable()).resolves.toBeUndefined();
    const expected = [
      { id: 'bluetooth-1', name: 'Bluetooth serial port 1' },
      { id: 'usb-2341-0043-1', name: 'Serial port 1' },
      { id: 'bluetooth-2', name: 'Bluetooth serial port 2' },
    ];
    await expect(listed(link)).resolves.toEqual(expected);
    // A new link over the same ports in the same order stands for a reload. Equal ids mean a
    // remembered device can be found again.
    const reloaded = new WebSerialPorts(new FakeSerial(...ports));
    await expect(listed(reloaded)).resolves.toEqual(expected);
  });

  it('adds the port the user picks, and nothing when the chooser is cancelled', async () => {
    const { serial, link } = linkOver(bluetoothPort());
    // No choice has been set on the fake, which counts as a cancelled chooser: the result is null
    // and not a rejection.
    await expect(link.addDevice()).resolves.toBeNull();
    serial.nextChoice = bluetoothPort();
    await expect(link.addDevice().then(shown)).resolves.toEqual({
      id: 'bluetooth-2',
      name: 'Bluetooth serial port 2',
    });
  });

  it('writes each text as UTF-8, in the order asked, once connected', async () => {
    const port = bluetoothPort();
    const { link } = linkOver(port);
    await expect(link.write('w\n')).rejects.toThrow('No device is connected');
    await link.connect('bluetooth-1');
    await expect(link.isConnected()).resolves.toBe(true);
    // The three writes start without waiting for one another, so the link has to queue them. The
    // accented text also shows that characters of several bytes survive encoding.
    await Promise.all([link.write('bật đèn\n'), link.write('3:1\n'), link.write('\n')]);
    expect(port.received).toBe('bật đèn\n3:1\n\n');
  });

  it('refuses a connect to a port that is not granted, or that fails to open', async () => {
    const port = bluetoothPort();
    const { link } = linkOver(port);
    await expect(link.connect('bluetooth-7')).rejects.toThrow('No granted serial port');
    port.openFailure = new DOMException('Failed to open serial port.', 'NetworkError');
    await expect(link.connect('bluetooth-1')).rejects.toThrow('Failed to open');
    // After a failed open the link must not go on believing it is connected.
    await expect(link.isConnected()).resolves.toBe(false);
  });
});

describe('WebSerialPorts with overlapping requests', () => {
  it('ends open to the device of a connect issued together with a disconnect', async () => {
    const [first, second] = [bluetoothPort(), bluetoothPort()];
    const { link, notices } = linkOver(first, second);
    await link.connect('bluetooth-1');
    // Both calls are made in the same turn, before the disconnect has finished. The disconnect has
    // to complete and not be dropped, or the first port would stay open.
    const results = await Promise.all([
      outcome(link.disconnect()),
      outcome(link.connect('bluetooth-2')),
    ]);
    expect(results).toEqual(['ok', 'ok']);
    expect(first.state).toBe('closed');
    expect(second.state).toBe('open');
    await link.write('w\n');
    expect(second.received).toBe('w\n');
    // Closing the first port was requested, so no loss may be reported for it.
    expect(notices).toEqual([]);
  });

  it('reopens the same device when a reconnect disconnects and connects at once', async () => {
    const port = bluetoothPort();
    const { link } = linkOver(port);
    await link.connect('bluetooth-1');
    await link.write('a\n');
    const results = await Promise.all([
      outcome(link.disconnect()),
      outcome(link.connect('bluetooth-1')),
    ]);
    expect(results).toEqual(['ok', 'ok']);
    // Two opens prove the port was really closed and opened again. A link that skipped the pair as
    // a no-op would leave this at 1.
    expect(port.opens).toBe(2);
    await link.write('b\n');
    expect(port.received).toBe('a\nb\n');
  });

  it('lets the later of two connects win and closes the earlier port', async () => {
    const [first, second] = [bluetoothPort(), bluetoothPort()];
    const { link } = linkOver(first, second);
    // Keeps the first open pending, so the second connect arrives while the first is still under
    // way.
    first.holdNextOpen = true;
    const earlier = outcome(link.connect('bluetooth-1'));
    const later = outcome(link.connect('bluetooth-2'));
    await flush(20);
    // The first port does open now, after its connect was replaced. The link has to close it
    // again, or it would stay open with nobody using it.
    first.releaseOpen();
    expect(await earlier).toBe('failed: A later request replaced this connect');
    expect(await later).toBe('ok');
    expect(first.state).toBe('closed');
    expect(second.state).toBe('open');
  });

  it('leaves nothing open when a slow connect is abandoned with a disconnect', async () => {
    const port = bluetoothPort();
    const { link } = linkOver(port);
    port.holdNextOpen = true;
    const connecting = outcome(link.connect('bluetooth-1'));
    // Lets the connect get as far as the held open before the disconnect comes in.
    await flush(20);
    const disconnecting = outcome(link.disconnect());
    port.releaseOpen();
    expect(await connecting).toBe('failed: A later request replaced this connect');
    expect(await disconnecting).toBe('ok');
    // The open succeeded after the disconnect was asked for, so the late port must be closed
    // instead of becoming the current one.
    expect(port.state).toBe('closed');
    await expect(link.isConnected()).resolves.toBe(false);
  });
});

describe('WebSerialPorts when the port vanishes', () => {
  it('reports the connection lost once, then refuses writes cleanly and can reconnect', async () => {
    const port = bluetoothPort();
    const { link, notices } = linkOver(port);
    await link.connect('bluetooth-1');
    port.lose();
    await flush(20);
    expect(notices).toEqual([{ type: 'connectionLost' }]);
    await expect(link.isConnected()).resolves.toBe(false);
    await expect(link.write('w\n')).rejects.toThrow('No device is connected');
    port.restore();
    await link.connect('bluetooth-1');
    await link.write('s\n');
    // The refused "w" is absent, so a write made while disconnected is not kept and sent after the
    // reconnect.
    expect(port.received).toBe('s\n');
  });

  it('fails a write under way when the port goes, without an unhandled rejection', async () => {
    const port = bluetoothPort();
    const { link, notices } = linkOver(port);
    await link.connect('bluetooth-1');
    // The first write gets stuck in the port and the second waits behind it. Both have to fail
    // when the port goes, or their callers would wait forever.
    port.holdWrites();
    const writing = outcome(link.write('w\n'));
    const queued = outcome(link.write('s\n'));
    await flush(20);
    port.lose();
    expect(await writing).toMatch(/^failed: /);
    expect(await queued).toMatch(/^failed: /);
    // Two failed writes and the vanished port still add up to a single notice.
    expect(notices).toEqual([{ type: 'connectionLost' }]);
  });

  it('reports a read error that leaves the port open as an error, not a loss', async () => {
    const port = bluetoothPort();
    const { link, notices } = linkOver(port);
    await link.connect('bluetooth-1');
    port.reply('OK\r\n');
    port.readError();
    await flush(20);
    expect(notices).toEqual([{ type: 'error', message: 'Framing error' }]);
    // The port itself stayed open, so writing must go on working after the read error.
    await link.write('w\n');
    expect(port.received).toBe('w\n');
    await link.disconnect();
    expect(port.state).toBe('closed');
    // Still just the read error: the disconnect adds no notice of its own.
    expect(notices).toHaveLength(1);
  });

  it('does not report a loss for its own disconnect', async () => {
    const port = bluetoothPort();
    const { link, notices } = linkOver(port);
    await link.connect('bluetooth-1');
    await link.disconnect();
    // The port vanishes after the link has let go of it, so the event has to be ignored.
    port.lose();
    await flush(20);
    expect(notices).toEqual([]);
    // Disconnecting with nothing connected resolves quietly.
    await expect(link.disconnect()).resolves.toBeUndefined();
  });
});

describe('WebSerialPorts reading what the board sends', () => {
  // Both handlers are in place before the connect, and both feed one array, so the order of lines
  // and notices can be compared. Lines that hit the size limit carry a "(cut)" mark.
  async function connected() {
    const port = bluetoothPort();
    const { link, notices } = linkOver(port);
    const heard: string[] = [];
    link.receive((line) => heard.push(line.truncated ? `${line.text} (cut)` : line.text));
    link.subscribe((notice) => heard.push(`notice ${notice.type}`));
    await link.connect('bluetooth-1');
    return { port, link, notices, heard };
  }

  it('hands on whole lines, whatever chunks the bytes come in', async () => {
    const { port, heard } = await connected();
    const bytes = new TextEncoder().encode('OK\r\nbật đèn\r\n\nx');
    // Between CR and LF, inside "ậ", inside "đ", and between CR and LF again.
    const cuts = [0, 3, 6, 11, 16, bytes.length];
    // Sends the bytes between neighbouring cuts, five chunks in all. The last ends in "x" without
    // a line end, so that letter is still waiting when the next reply arrives.
    for (let index = 1; index < cuts.length; index += 1) {
      port.reply(bytes.slice(cuts[index - 1], cuts[index]));
    }
    // The waiting x and MAX_LINE_BYTES - 1 times y fill the limit exactly, so z no longer fits.
    // The full piece goes out marked as cut, and z follows as a line of its own with the same
    // mark.
    port.reply(`${'y'.repeat(MAX_LINE_BYTES - 1)}z\n`);
    await vi.waitFor(() => expect(heard).toHaveLength(5));
    const long = `x${'y'.repeat(MAX_LINE_BYTES - 1)}`;
    expect(heard).toEqual(['OK', 'bật đèn', '', `${long} (cut)`, 'z (cut)']);
  });

  it('goes on reading after a read error that leaves the port open', async () => {
    const { port, heard } = await connected();
    port.reply('a\n');
    await vi.waitFor(() => expect(heard).toEqual(['a']));
    port.readError();
    // Waiting for the notice before sending "b" makes sure the line comes in after the error, on a
    // reader that has recovered.
    await vi.waitFor(() => expect(heard).toEqual(['a', 'notice error']));
    port.reply('b\n');
    await vi.waitFor(() => expect(heard).toEqual(['a', 'notice error', 'b']));
  });

  it('takes a read that fails for good for a lost link, after the unfinished line', async () => {
    const { port, link, heard } = await connected();
    port.reply('OK\r\nhalf a li');
    await vi.waitFor(() => expect(heard).toEqual(['OK']));
    // The port gives no sign of leaving here, so the failing read is the link's sole evidence. The
    // text read so far goes out first, since no line end can follow it any more.
    port.lose({ announced: false });
    await vi.waitFor(() => expect(heard).toEqual(['OK', 'half a li', 'notice connectionLost']));
    await expect(link.isConnected()).resolves.toBe(false);
  });

  it('releases the reader on a disconnect, so the port closes, and forgets the unfinished line', async () => {
    const { port, link, heard } = await connected();
    port.reply('hal');
    // Gives the link time to read "hal", so that the disconnect really has an unfinished line to
    // discard.
    await flush(20);
    await link.disconnect();
    // A serial port cannot close while a reader holds its stream locked, so this state also shows
    // that the lock was released.
    expect(port.state).toBe('closed');
    await link.connect('bluetooth-1');
    port.reply('lo\n');
    // A kept remainder would make this "hallo". The list also holds no notice, as the disconnect
    // was asked for.
    await vi.waitFor(() => expect(heard).toEqual(['lo']));
  });
});
