import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import type { AddressInfo, Server } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PortBusyError } from '../../../kit/listenPort';
import { startKit } from '../../../kit/server';
import type { KitOptions, RunningKit } from '../../../kit/server';

let holder: Server | undefined;
let kit: RunningKit | undefined;

/** Holds a free loopback port, as another program would. */
function occupyPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    holder = server;
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

const portOf = (url: string) => Number(new URL(url).port);

afterEach(async () => {
  await kit?.close();
  kit = undefined;
  await new Promise<void>((resolve) => (holder ? holder.close(() => resolve()) : resolve()));
  holder = undefined;
});

describe('a busy port', () => {
  it('moves the app to the next free port and says which one was busy', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const busy = await occupyPort();
    kit = await startKit({ port: busy, boardPort: 0, quiet: true });
    const served = portOf(kit.appUrl);
    expect(served).toBeGreaterThan(busy);
    expect(await (await fetch(new URL('/kit/health', kit.appUrl))).text()).toBe('ok');
    expect(warn.mock.calls).toEqual([[`Port ${busy} is busy: the app uses ${served}.`]]);
  });

  it('moves the board web server to the next free port and says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const busy = await occupyPort();
    kit = await startKit({ port: 0, boardPort: busy, quiet: true });
    const served = portOf(kit.board.webUrl);
    expect(served).toBeGreaterThan(busy);
    expect((await fetch(`${kit.board.webUrl}/?data=ping`)).status).toBe(200);
    expect(warn.mock.calls).toEqual([
      [`Port ${busy} is busy: the board web server uses ${served}.`],
    ]);
  });

  it.each<[string, (busy: number) => KitOptions]>([
    ['app', (busy) => ({ port: busy, boardPort: 0 })],
    ['board web server', (busy) => ({ port: 0, boardPort: busy })],
  ])('stops the kit for the %s with --strict-port', async (role, options) => {
    const busy = await occupyPort();
    const started = startKit({ ...options(busy), strictPort: true, quiet: true });
    await expect(started).rejects.toThrow(PortBusyError);
    await expect(started).rejects.toMatchObject({ port: busy, role });
  });
});

describe('npm start with --strict-port on a busy port', () => {
  it('exits with code 1 and one line that names the port, without a stack', async () => {
    const busy = await occupyPort();
    const args = ['--import', 'tsx', 'kit/main.ts', '--port', String(busy), '--board-port', '0'];
    const { code, stderr, stdout } = await new Promise<{
      code: number | null;
      stderr: string;
      stdout: string;
    }>((resolve) => {
      const child = execFile(
        process.execPath,
        [...args, '--strict-port', '--quiet'],
        (_failure, out, err) => resolve({ code: child.exitCode, stdout: out, stderr: err }),
      );
    });
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toBe(
      `The kit cannot start. Port ${busy} for the app is already in use: free it, or start without --strict-port to take the next free port.\n`,
    );
    // Starting a second Node with the TypeScript loader takes seconds on a busy machine.
  }, 60000);
});
