import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startKit } from '../../kit/server';
import type { RunningKit } from '../../kit/server';

/** A control of the board console, as its page posts it, with the answer. */
export type BoardConsolePost = <Body = unknown>(
  path: string,
  body: unknown,
) => Promise<{ status: number; body: Body }>;

/** What a file's `reset` works with before each test. */
export interface KitTestReset {
  kit: RunningKit;
  post: BoardConsolePost;
}

/**
 * The kit for one test file: started before its tests on free loopback ports and closed after
 * them, its board's record cleared before each test; `reset` then sets what the file's tests
 * start from.
 */
export function kitUnderTest(reset?: (test: KitTestReset) => void | Promise<void>) {
  let running: RunningKit | undefined;
  const current = (): RunningKit => {
    if (!running) throw new Error('The kit is not running: use it inside a test');
    return running;
  };
  beforeAll(async () => {
    running = await startKit({ port: 0, boardPort: 0, quiet: true });
  });
  afterAll(async () => {
    await running?.close();
  });
  const post: BoardConsolePost = async <Body = unknown>(path: string, body: unknown) => {
    const reply = await fetch(`${current().appUrl}kit/board/${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    return { status: reply.status, body: (await reply.json()) as Body };
  };
  beforeEach(async () => {
    const kit = current();
    kit.board.board.clear();
    await reset?.({ kit, post });
  });
  /** The simulated Bluetooth device's socket. */
  const btSocketUrl = (): string => `${current().appUrl.replace(/^http/, 'ws')}kit/bt`;
  return {
    get kit(): RunningKit {
      return current();
    },
    post,
    btSocketUrl,
  };
}
