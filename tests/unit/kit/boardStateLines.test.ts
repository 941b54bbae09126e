/*
 * Drives the kit's virtual board over sockets and checks what it tells of its state on each link.
 * Over Bluetooth a change is reported at once, over Wi-Fi it waits for the next reply, and over
 * MQTT it is found in retained messages. The request @? brings the whole state. Lines arrive in
 * their own time, so the tests wait for an expected line or log entry before they compare.
 */
import { connectAsync } from 'mqtt';
import { describe, expect, it, vi } from 'vitest';
import { BleLink } from '../../../src/link/bleLink';
import type { IncomingMessage } from '../../../src/link/messages';
import type { BluetoothNotice, ReceivedLine } from '../../../src/platform/bluetooth';
import {
  SimulatedSerialPorts,
  VIRTUAL_BOARD,
} from '../../../src/platform/web/simulatedSerialPorts';
import { VIRTUAL_BLE_BOARD } from '../../../src/platform/web/virtualBluetooth';
import { virtualBleUart } from '../../../src/platform/web/virtualBoard';
import { kitUnderTest } from '../../support/kitUnderTest';
import { NodeSocketFactory } from '../../support/nodeAdapters';

const running = kitUnderTest(async ({ kit, post }) => {
  // Echo is off so that the lines received are the board's reports alone, as the exact comparisons
  // below need.
  kit.board.board.echo = false;
  expect((await post('reports', { on: true })).status).toBe(200);
});

const post = (path: string, body: unknown) => running.post<Record<string, unknown>>(path, body);

async function serialLink() {
  const link = new SimulatedSerialPorts(new NodeSocketFactory(), running.btSocketUrl());
  const lines: ReceivedLine[] = [];
  const notices: BluetoothNotice['type'][] = [];
  link.receive((line) => lines.push(line));
  link.subscribe((notice) => notices.push(notice.type));
  await link.connect(VIRTUAL_BOARD.id);
  // A function rather than a list, so that vi.waitFor sees the lines received so far each time it
  // tries again.
  return { link, notices, texts: () => lines.map((line) => line.text) };
}

async function bleLink() {
  const ble = virtualBleUart(new NodeSocketFactory(), running.kit.appUrl);
  const link = new BleLink(ble, {
    remembered: () => VIRTUAL_BLE_BOARD,
    selected: () => true,
    writeSize: () => 20,
  });
  const lines: IncomingMessage[] = [];
  link.receive((message) => lines.push(message));
  await ble.requestDevice();
  await link.open();
  return { link, texts: () => lines.flatMap((line) => (line.kind === 'line' ? [line.text] : [])) };
}

async function wifi(command: string): Promise<string> {
  // Encoding matters for a command such as @?, which goes out as %40%3F.
  const reply = await fetch(`${running.kit.board.webUrl}/?data=${encodeURIComponent(command)}`);
  return reply.text();
}

/** The answer to the state request: relays 1-16 with those named on, the colour, the end. */
function answerWith(on: number[], color: string): string[] {
  const relays = Array.from(
    { length: 16 },
    (_, index) => `@r${index + 1}=${on.includes(index + 1) ? 1 : 0}`,
  );
  return [...relays, `@c${color}`, '@.'];
}

describe('the virtual board reports its state', () => {
  it('over Bluetooth serial: answers the request, and reports each change it makes', async () => {
    const { link, texts } = await serialLink();
    await link.write('5:1\n');
    await vi.waitFor(() => expect(texts()).toEqual(['@r5=1']));
    await link.write('@?\n');
    // One report for 5:1, then the 18 lines of the answer.
    await vi.waitFor(() => expect(texts()).toHaveLength(19));
    expect(texts().slice(1)).toEqual(answerWith([5], '0,0,0'));
    // What it was already is no change; a command it does not know is none either.
    await link.write('5:1\n');
    await link.write('w\n');
    await link.write('10,20,30\n');
    await vi.waitFor(() => expect(texts().at(-1)).toBe('@c10,20,30'));
    // Just one line more than the 19 before. The repeated 5:1 and the "w" were sent ahead of the
    // color, so a report of theirs would have arrived by now.
    expect(texts()).toHaveLength(20);
    // Its own buttons (the console's RemoteMe controls) change it too.
    running.kit.board.board.apply('RemoteMe', 'relay 2 on the board', {
      kind: 'relay',
      relay: 2,
      on: true,
    });
    await vi.waitFor(() => expect(texts().at(-1)).toBe('@r2=1'));
    // Every command is still taken as today, the request logged as a line it does not act on.
    expect(running.kit.board.board.entries.map((entry) => [entry.command, entry.applied])).toEqual([
      ['5:1', true],
      ['@?', false],
      ['5:1', true],
      ['w', true],
      ['10,20,30', true],
      ['relay 2 on the board', true],
    ]);
    await link.disconnect();
  });

  it('over Bluetooth LE, in notifications joined into the same lines', async () => {
    const { link, texts } = await bleLink();
    await link.send({ command: '16:1' });
    await link.send({ command: '@?' });
    await vi.waitFor(() => expect(texts()).toHaveLength(19));
    expect(texts()).toEqual(['@r16=1', ...answerWith([16], '0,0,0')]);
    await link.close();
  });

  it('over Wi-Fi, in the reply: the change a command made, or the whole state asked for', async () => {
    expect(await wifi('3:1')).toBe('OK\r\n@r3=1\r\n');
    // "w" changes neither a relay nor the color, so its reply shows only what is still waiting to
    // be told; the next test relies on this.
    expect(await wifi('w')).toBe('OK\r\n');
    expect(await wifi('@?')).toBe(['OK', ...answerWith([3], '0,0,0'), ''].join('\r\n'));
  });

  it('over Wi-Fi, tells in the next reply what changed by another way, each relay once', async () => {
    const { link } = await serialLink();
    await link.write('4:1\n4:0\n4:1\n142,68,173\n');
    // The Wi-Fi request goes over another connection, so the board must have taken all four
    // commands first.
    await vi.waitFor(() => expect(running.kit.board.board.entries).toHaveLength(4));
    // Relay 4 went on, off and on again, but only where it ended is told. The reply after this one
    // is empty of reports, since each change is told once.
    expect(await wifi('w')).toBe('OK\r\n@r4=1\r\n@c142,68,173\r\n');
    expect(await wifi('w')).toBe('OK\r\n');
    await link.disconnect();
  });

  it('says nothing of its state when it runs a sketch that knows nothing of it', async () => {
    expect(await post('reports', { on: false })).toEqual({
      status: 200,
      body: { ok: true, reportsState: false },
    });
    const { link, texts } = await serialLink();
    await link.write('5:1\n@?\n');
    await vi.waitFor(() => expect(running.kit.board.board.entries).toHaveLength(2));
    expect(await wifi('@?')).toBe('OK\r\n');
    // The command itself still works, index 4 being relay 5; only the reporting is off.
    expect(running.kit.board.board.state.relays[4]).toBe(true);
    await link.write('w\n');
    // The four are 5:1 and @? over serial, @? over Wi-Fi, and "w". Waiting for the last gives a
    // stray report time to arrive before the lines are compared with none.
    await vi.waitFor(() => expect(running.kit.board.board.entries).toHaveLength(4));
    expect(texts()).toEqual([]);
    await link.disconnect();
  });
});

describe('the board console restarts the board', () => {
  it('drops its links, which come back, and comes back with the state asked for', async () => {
    const { link, notices, texts } = await serialLink();
    await link.write('2:1\n');
    await vi.waitFor(() => expect(texts()).toEqual(['@r2=1']));
    const watcher = await connectAsync(running.kit.mqttUrl);
    try {
      // The MQTT board takes the base topic it last heard from.
      await watcher.publishAsync('didu/restart-test/relays', '7:1');
      // The restart has to wait until this message was taken, so that relay 7 (index 6) is on and
      // the base topic is known.
      await vi.waitFor(() => expect(running.kit.board.board.state.relays[6]).toBe(true));
      const restarted = await post('restart', { relays: [1, 3], colour: '#102030' });
      expect(restarted.status).toBe(200);
      expect(restarted.body).toMatchObject({ ok: true, dropped: 1 });
      // The board broke the connection, not the test, so the link has to connect again before it
      // can ask for the state.
      await vi.waitFor(() => expect(notices).toEqual(['connectionLost']));
      expect(
        running.kit.board.board.state.relays.flatMap((on, index) => (on ? [index + 1] : [])),
      ).toEqual([1, 3]);
      expect(running.kit.board.board.state.led).toEqual({ r: 16, g: 32, b: 48 });

      await link.connect(VIRTUAL_BOARD.id);
      await link.write('@?\n');
      await vi.waitFor(() => expect(texts().at(-1)).toBe('@.'));
      // The change heard over MQTT went out unasked; the restart itself reached no one.
      expect(texts()).toEqual(['@r2=1', '@r7=1', ...answerWith([1, 3], '16,32,48')]);

      const retained: Record<string, string> = {};
      // The listener is added before subscribing, because a broker sends its retained messages as
      // soon as the subscription is made.
      watcher.on('message', (topic, payload) => (retained[topic] = payload.toString('utf8')));
      await watcher.subscribeAsync('didu/restart-test/state/#');
      // Relay 7 was on before the restart. Its retained message must now say 0, or a client that
      // subscribes later would still read it as on.
      await vi.waitFor(() =>
        expect(retained).toMatchObject({
          'didu/restart-test/state/relays/1': '1',
          'didu/restart-test/state/relays/3': '1',
          'didu/restart-test/state/relays/7': '0',
          'didu/restart-test/state/rgb': '#102030',
        }),
      );
      // Relay 2 went on before the board had heard a base topic, so its topic may be absent; it
      // just must not say on.
      expect(retained['didu/restart-test/state/relays/2']).not.toBe('1');
    } finally {
      // Runs even when a check above fails, so that no connection stays open.
      await watcher.endAsync();
      await link.disconnect();
    }
  });

  it('with no state named, comes back with everything off', async () => {
    // Turned on first, so that finding everything off is the work of the restart.
    running.kit.board.board.receive('Bluetooth', '9:1');
    expect((await post('restart', {})).status).toBe(200);
    expect(running.kit.board.board.state.relays.some((on) => on)).toBe(false);
    expect(running.kit.board.board.state.led).toEqual({ r: 0, g: 0, b: 0 });
  });

  it.each([
    ['relays that is no list', { relays: 3 }],
    ['relay 0', { relays: [0] }],
    ['relay 17', { relays: [17] }],
    ['a relay that is no whole number', { relays: [1.5] }],
    ['a color of 300', { colour: '300,0,0' }],
    ['a color of #GGGGGG', { colour: '#GGGGGG' }],
  ])('refuses %s and keeps the board as it is', async (_case, body) => {
    running.kit.board.board.receive('Bluetooth', '9:1');
    const reply = await post('restart', body);
    expect(reply.status).toBe(400);
    expect(reply.body.error).toEqual(expect.any(String));
    // Index 8 is relay 9, turned on above; a restart would have cleared it.
    expect(running.kit.board.board.state.relays[8]).toBe(true);
  });

  it('is refused to a page of another site', async () => {
    // The same empty body is accepted in an earlier test, so the refusal comes from the foreign
    // Origin.
    const reply = await fetch(`${running.kit.appUrl}kit/board/restart`, {
      method: 'POST',
      headers: { Origin: 'http://elsewhere.example' },
      body: '{}',
    });
    expect(reply.status).toBe(403);
  });
});
