/*
 * Exercises the kit board over two routes: lines in both directions over the simulated serial
 * link, and the HTTP answer at the board's Wi-Fi address. `kitUnderTest` provides the running kit,
 * `linked()` connects a link and collects what it receives, and `post` works the board's console.
 * Received lines and logged commands are compared as exact lists, so the tests rely on echo being
 * off at the start and wait for arrivals where order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReceivedLine } from '../../../src/platform/bluetooth';
import {
  SimulatedSerialPorts,
  VIRTUAL_BOARD,
} from '../../../src/platform/web/simulatedSerialPorts';
import { kitUnderTest } from '../../support/kitUnderTest';
import { NodeSocketFactory } from '../../support/nodeAdapters';

const running = kitUnderTest(({ kit }) => {
  kit.board.board.echo = false;
  // These follow the lines themselves; the board's state lines have their own tests.
  kit.board.board.reportsState = false;
});

const { post } = running;

async function linked() {
  const url = running.btSocketUrl();
  const link = new SimulatedSerialPorts(new NodeSocketFactory(), url);
  const lines: ReceivedLine[] = [];
  // Registered before connecting, so no line can arrive while nobody listens.
  link.receive((line) => lines.push(line));
  await link.connect(VIRTUAL_BOARD.id);
  return { link, lines, texts: () => lines.map((line) => line.text) };
}

const boardReceived = () => running.kit.board.board.entries.map((entry) => entry.command);

describe('lines from the kit board over the simulated Bluetooth link', () => {
  it('arrive whole and in order: those the board sends, and its echoes while echo is on', async () => {
    const { link, lines, texts } = await linked();
    expect(await post('send', { text: 'hello, app' })).toEqual({ status: 200, body: { ok: true } });
    await vi.waitFor(() => expect(texts()).toEqual(['hello, app']));
    expect(await post('echo', { on: true })).toEqual({
      status: 200,
      body: { ok: true, echo: true },
    });
    await link.write('w\n');
    // One write holds two commands, each echoed as its own line: `hello, app`, the echo of `w` and
    // these two make 4.
    await link.write('3:1\nbật đèn 🚗\n');
    await vi.waitFor(() => expect(texts()).toHaveLength(4));
    await post('send', { text: 'relay 3 on' });
    await post('echo', { on: false });
    await link.write('s\n');
    // Seeing `s` in the log first makes sure it was handled with echo off, so its absence from the
    // six lines below means something.
    await vi.waitFor(() => expect(boardReceived()).toContain('s'));
    await post('send', { text: '' });
    await vi.waitFor(() => expect(texts()).toHaveLength(6));
    expect(lines).toEqual(
      ['hello, app', 'w', '3:1', 'bật đèn 🚗', 'relay 3 on', ''].map((text) => ({
        text,
        truncated: false,
      })),
    );
    await link.disconnect();
  });

  it('arrive whole when the board prints a line in odd pieces', async () => {
    const { link, texts } = await linked();
    // Joined, the pieces read `Temp: 23 °C`, `next` and an empty line, each ended by CR LF. Two of
    // those pairs are split between pieces, and a reader that ended a line at both characters
    // would report extra empty lines.
    for (const text of ['Tem', 'p: 2', '3 °C\r', '\nnext\r\n\r', '\n']) {
      expect((await post('send', { text, lineEnd: false })).status).toBe(200);
    }
    await vi.waitFor(() => expect(texts()).toEqual(['Temp: 23 °C', 'next', '']));
    await link.disconnect();
  });

  it('cannot be sent without a linked app, nor from a malformed request', async () => {
    expect(await post('send', { text: 'anyone?' })).toEqual({
      status: 409,
      body: { error: 'No app is linked over Bluetooth' },
    });
    const { link, texts } = await linked();
    for (const body of [{}, { text: 7 }, { text: 'a', lineEnd: 'no' }]) {
      expect((await post('send', body)).status).toBe(400);
    }
    expect((await post('echo', { on: 'yes' })).status).toBe(400);
    // A command that still gets through shows that the link outlived the refused requests.
    await link.write('w\n');
    await vi.waitFor(() => expect(boardReceived()).toEqual(['w']));
    expect(running.kit.board.board.echo).toBe(false);
    expect(texts()).toEqual([]);
    await link.disconnect();
  });
});

describe("the kit board's Wi-Fi answer", () => {
  async function get(command: string) {
    const reply = await fetch(`${running.kit.board.webUrl}/?data=${encodeURIComponent(command)}`);
    return {
      status: reply.status,
      cors: reply.headers.get('access-control-allow-origin'),
      body: await reply.text(),
    };
  }

  it('carries the line the board prints back: OK, or the command while echo is on', async () => {
    expect(await get('w')).toEqual({ status: 200, cors: '*', body: 'OK\r\n' });
    await post('echo', { on: true });
    expect(await get('bật đèn')).toEqual({ status: 200, cors: '*', body: 'bật đèn\r\n' });
    // The console's log reports the echo flag too, and commands sent over Wi-Fi land in the same
    // entries.
    const log = (await (await fetch(`${running.kit.appUrl}kit/board/log`)).json()) as {
      echo: boolean;
    };
    expect(log.echo).toBe(true);
    expect(boardReceived()).toEqual(['w', 'bật đèn']);
  });
});
