/*
 * Runs the app's BLE link against a running kit server and checks both ends of it: what the board
 * logged and which messages the link delivered. One server serves the whole file, so the board's
 * log and echo flag are reset before each test, and each test closes its own link. `linked()`
 * requests the virtual board and opens a link to it, while `post` works the board's console over
 * HTTP. Lines arrive asynchronously, so the tests poll for them with `vi.waitFor`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startKit } from '../../../kit/server';
import type { RunningKit } from '../../../kit/server';
import { BleLink } from '../../../src/link/bleLink';
import type { LinkError } from '../../../src/link/linkError';
import type { IncomingMessage } from '../../../src/link/messages';
import { VIRTUAL_BLE_BOARD } from '../../../src/platform/web/virtualBluetooth';
import { virtualBleUart } from '../../../src/platform/web/virtualBoard';
import { NodeSocketFactory } from '../../support/nodeAdapters';

let kit: RunningKit;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so requests take the address from `kit.appUrl`.
  kit = await startKit({ port: 0, boardPort: 0, quiet: true });
});
afterAll(async () => {
  await kit.close();
});
beforeEach(() => {
  kit.board.board.clear();
  kit.board.board.echo = false;
  // These follow the lines themselves; the board's state lines have their own tests.
  kit.board.board.reportsState = false;
});

async function post(path: string, body?: unknown) {
  const reply = await fetch(`${kit.appUrl}kit/board/${path}`, {
    method: 'POST',
    body: JSON.stringify(body ?? {}),
  });
  return { status: reply.status, body: (await reply.json()) as unknown };
}

/** The app's BLE link over the kit build's stand-in for `navigator.bluetooth`. */
async function linked(writeSize = 20) {
  const ble = virtualBleUart(new NodeSocketFactory(), kit.appUrl);
  const link = new BleLink(ble, {
    remembered: () => VIRTUAL_BLE_BOARD,
    selected: () => true,
    writeSize: () => writeSize,
  });
  const lines: IncomingMessage[] = [];
  link.receive((message) => lines.push(message));
  await expect(ble.requestDevice()).resolves.toEqual(VIRTUAL_BLE_BOARD);
  await link.open();
  // Messages of another kind show up as their kind, so a stray one breaks the comparison instead
  // of being skipped.
  const texts = () => lines.map((line) => (line.kind === 'line' ? line.text : line.kind));
  return { link, texts };
}

const boardReceived = () =>
  kit.board.board.entries.map((entry) => `${entry.path}: ${entry.command}`);

describe("the kit's virtual BLE board", () => {
  it('takes a burst of long commands whole and in order, and hears lines back', async () => {
    const { link, texts } = await linked();
    const commands = Array.from(
      { length: 40 },
      (_, index) => `#${index} bật đèn 🚗 ${'x'.repeat(index)}`,
    );
    // The sends overlap, and the longer commands take more than one 20-byte write, so this fails
    // if pieces of two commands mix.
    await Promise.all(commands.map((command) => link.send({ command })));
    await vi.waitFor(() => expect(boardReceived()).toHaveLength(commands.length));
    expect(boardReceived()).toEqual(commands.map((command) => `Bluetooth LE: ${command}`));

    expect(await post('send', { text: `relay 3 on, nhiệt độ 25°C ${'y'.repeat(30)}` })).toEqual({
      status: 200,
      body: { ok: true },
    });
    await post('echo', { on: true });
    await link.send({ command: '3:1' });
    await vi.waitFor(() => expect(texts()).toHaveLength(2));
    expect(texts()).toEqual([`relay 3 on, nhiệt độ 25°C ${'y'.repeat(30)}`, '3:1']);
    await link.close();
  });

  it('refuses a write larger than its 20 bytes', async () => {
    // A write size of 64 lets the link pass the 30 characters on in one piece, which the board
    // then refuses.
    const { link } = await linked(64);
    const failure = await link.send({ command: 'z'.repeat(30) }).catch((error: LinkError) => error);
    expect(failure).toMatchObject({ failure: 'transport' });
    expect(boardReceived()).toEqual([]);
    await link.close();
  });

  it('drops the link from its console: lost in the app, refused while away, back after', async () => {
    const { link } = await linked();
    expect(await post('drop', { link: 'ble', stayAway: true })).toEqual({
      status: 200,
      body: { ok: true, dropped: 1, away: ['ble'] },
    });
    await vi.waitFor(() => expect(link.state).toBe('lost'));
    await expect(link.send({ command: 'w' })).rejects.toMatchObject({ failure: 'not-open' });
    // A failed reopen leaves the state at `lost`, from which a later one can still succeed.
    await expect(link.reopen()).rejects.toThrow();
    expect(link.state).toBe('lost');
    await post('back', { link: 'ble' });
    await link.reopen();
    expect(link.state).toBe('open');
    await link.send({ command: 'w' });
    // A single `w` shows that the command refused while the link was lost was not kept and sent
    // later.
    await vi.waitFor(() => expect(boardReceived()).toEqual(['Bluetooth LE: w']));
    await link.close();
  });
});
