import { describe, expect, it, vi } from 'vitest';
import type { BluetoothNotice } from '../../../src/platform/bluetooth';
import {
  SimulatedSerialPorts,
  VIRTUAL_BOARD,
} from '../../../src/platform/web/simulatedSerialPorts';
import { kitUnderTest } from '../../support/kitUnderTest';
import { NodeSocketFactory } from '../../support/nodeAdapters';

const running = kitUnderTest(async ({ post }) => {
  await post('back', { link: 'bluetooth' });
  await post('mode', { mode: 'ok' });
});

const { post } = running;

function simulatedLink() {
  const link = new SimulatedSerialPorts(new NodeSocketFactory(), running.btSocketUrl());
  const notices: BluetoothNotice['type'][] = [];
  link.subscribe((notice) => notices.push(notice.type));
  return { link, notices };
}

describe('the board console drops links', () => {
  it('drops the Bluetooth link, refuses connects while away and takes them once back', async () => {
    const { link, notices } = simulatedLink();
    await link.connect(VIRTUAL_BOARD.id);
    expect(await post('drop', { link: 'bluetooth', stayAway: true })).toEqual({
      status: 200,
      body: { ok: true, dropped: 1, away: ['bluetooth'] },
    });
    await vi.waitFor(() => expect(notices).toEqual(['connectionLost']));
    await expect(link.connect(VIRTUAL_BOARD.id)).rejects.toThrow(/refused/);
    await post('back', { link: 'bluetooth' });
    await link.connect(VIRTUAL_BOARD.id);
    await link.write('w\n');
    await vi.waitFor(() => expect(running.kit.board.board.entries).toHaveLength(1));
    await link.disconnect();
  });

  it('drops a link once and lets it connect again at once without stayAway', async () => {
    const { link, notices } = simulatedLink();
    await link.connect(VIRTUAL_BOARD.id);
    await post('drop', { link: 'bluetooth' });
    await vi.waitFor(() => expect(notices).toEqual(['connectionLost']));
    await link.connect(VIRTUAL_BOARD.id);
    await link.disconnect();
  });

  it.each([
    [{ link: 'wifi' }, 'link must be one of bluetooth, ble, remoteme'],
    [{ link: 'bluetooth', stayAway: 'yes' }, 'stayAway must be true or false'],
  ])('refuses %j', async (body, error) => {
    expect(await post('drop', body)).toEqual({ status: 400, body: { error } });
  });

  it('tells a press, a repeat while held and the release apart in its log', async () => {
    const { link } = simulatedLink();
    await link.connect(VIRTUAL_BOARD.id);
    await link.write('w\nw\n0\na\n');
    await vi.waitFor(() => expect(running.kit.board.board.entries).toHaveLength(4));
    expect(
      running.kit.board.board.entries.map((entry) => `${entry.command} ${entry.gesture}`),
    ).toEqual(['w press', 'w heartbeat', '0 release', 'a press']);
    await link.disconnect();
  });

  it('has a web server that can be unreachable: the request fails and nothing arrives', async () => {
    await post('mode', { mode: 'unreachable' });
    await expect(fetch(`${running.kit.board.webUrl}/?data=w`)).rejects.toThrow();
    expect(running.kit.board.board.entries).toEqual([]);
    await post('mode', { mode: 'ok' });
    expect((await fetch(`${running.kit.board.webUrl}/?data=w`)).status).toBe(200);
  });
});
