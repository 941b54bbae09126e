/*
 * Sends key presses and releases through a `WifiLink` to simulated boards and checks what arrives,
 * in which order, and what the link reports back. `ShuffledBoard` notes a command when it arrives
 * rather than when it is requested, so overlapping requests would show up as a wrong order or as
 * more than one in flight. Fake timers drive the delays, which lets a board that needs 5 s per
 * answer be tested without waiting. The last test replaces the board with one whose reply bodies
 * are finished by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LinkError } from '../../../src/link/linkError';
import type { OutgoingMessage } from '../../../src/link/messages';
import { WifiLink } from '../../../src/link/wifiLink';
import type { BoardAnswer, BoardHttp } from '../../../src/platform/boardHttp';
import { FakeNetwork } from '../../fakes/system';

const ADDRESS = 'http://192.168.4.1/?data=';
const KEYS = ['up', 'down', 'left', 'right'] as const;

/** Numbers from a fixed seed, so a failure can be run again as it was. */
function seeded(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % below;
  };
}

/**
 * A board that a request reaches after its own delay and that answers on arrival: two requests
 * in flight at once could arrive, and be answered, in either order.
 */
class ShuffledBoard implements BoardHttp {
  readonly received: string[] = [];
  inFlight = 0;
  mostInFlight = 0;

  constructor(private readonly delay: () => number) {}

  get(url: string): Promise<BoardAnswer> {
    this.inFlight += 1;
    // The count is raised at the request and lowered on arrival, so the peak exceeds 1 as soon as
    // two requests overlap, even if they happen to arrive in order.
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    return new Promise((resolve) =>
      setTimeout(() => {
        this.inFlight -= 1;
        // Cutting off the address leaves the bare command, such as "up+", which can be compared
        // with what was sent.
        this.received.push(url.slice(ADDRESS.length));
        resolve({ status: 200 });
      }, this.delay()),
    );
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function keyMessage(key: string, phase: 'press' | 'release'): OutgoingMessage {
  return { command: `${key}${phase === 'press' ? '+' : '-'}`, gesture: { id: key, phase } };
}

describe('WifiLink', () => {
  it('never lets a release reach the board before its press, in a burst of 1000 presses and releases', async () => {
    const random = seeded(7);
    // Delays run from 1 to 6 ms, so a later request could overtake an earlier one if both were in
    // flight.
    const board = new ShuffledBoard(() => 1 + random(6));
    const network = new FakeNetwork();
    const link = new WifiLink({
      boardHttp: board,
      network,
      address: () => ADDRESS,
      forceWifiUsage: () => undefined,
      log: () => undefined,
    });
    await link.open();
    network.report('wifi');

    // Each key's release is sent after the next key's press, so gestures overlap across keys.
    const order: OutgoingMessage[] = [];
    // The list starts up+, down+, up-, left+, down-. The last press is pair 999, which is "right",
    // and its release is added after the loop, making 2000 messages.
    for (let pair = 0; pair < 1000; pair += 1) {
      order.push(keyMessage(KEYS[pair % KEYS.length] ?? 'up', 'press'));
      if (pair > 0) order.push(keyMessage(KEYS[(pair - 1) % KEYS.length] ?? 'up', 'release'));
    }
    order.push(keyMessage(KEYS[999 % KEYS.length] ?? 'up', 'release'));
    const outcomes: Promise<void>[] = [];
    let dropped = 0;
    for (const message of order) {
      outcomes.push(
        link.send(message).catch((failure: unknown) => {
          expect(failure).toBeInstanceOf(LinkError);
          expect((failure as LinkError).failure).toBe('dropped');
          dropped += 1;
        }),
      );
      // Gaps of 0 to 2 ms are shorter on average than the board's 1 to 6 ms, so messages pile up
      // and some must be dropped; without that the test would not reach the dropping at all.
      await vi.advanceTimersByTimeAsync(random(3));
    }
    await vi.runAllTimersAsync();
    await Promise.all(outcomes);

    expect(board.mostInFlight).toBe(1);
    expect(dropped).toBeGreaterThan(0);
    expect(board.received.length + dropped).toBe(order.length);
    const sent = order.map((message) => ('command' in message ? message.command : ''));
    let next = 0;
    for (const command of board.received) {
      // Searching from just after the last match checks that the arrivals are the sent list with
      // gaps. If up+, down+, up- were sent and up+, up- arrived, `next` becomes 1, then 3; a
      // command not found gives -1 + 1 = 0 and fails.
      next = sent.indexOf(command, next) + 1;
      expect(next, `${command} arrived out of the order it was sent in`).toBeGreaterThan(0);
    }
    for (const key of KEYS) {
      // No key name begins with another, so the prefix picks out one key's commands. They must
      // alternate from a press, and an even count means the last one is a release.
      const seen = board.received.filter((command) => command.startsWith(key));
      const alternating = seen.map((_, index) => `${key}${index % 2 === 0 ? '+' : '-'}`);
      expect(seen, key).toEqual(alternating);
      expect(seen.length % 2, `${key} is left held`).toBe(0);
    }
  });

  it('gives a board that answers in 5 s its commands late and in order, never ending on a press', async () => {
    const board = new ShuffledBoard(() => 5000);
    const network = new FakeNetwork();
    const link = new WifiLink({
      boardHttp: board,
      network,
      address: () => ADDRESS,
      forceWifiUsage: () => undefined,
      log: () => undefined,
    });
    await link.open();
    network.report('wifi');
    const outcomes: Promise<string>[] = [];
    // The 40 messages go out 50 ms apart, 2 s in all, so the first answer at 5 s comes after the
    // last send and the rest have to wait or be dropped.
    for (let pair = 0; pair < 20; pair += 1) {
      for (const phase of ['press', 'release'] as const) {
        outcomes.push(
          link.send(keyMessage('up', phase)).then(
            () => 'sent',
            (failure: LinkError) => failure.failure,
          ),
        );
        await vi.advanceTimersByTimeAsync(50);
      }
    }
    await vi.runAllTimersAsync();
    const reported = await Promise.all(outcomes);

    expect(board.mostInFlight).toBe(1);
    expect(board.received.at(-1)).toBe('up-');
    // Four arrivals must read "up+ up- up+ up-". An odd count fails as well, because `Array`
    // throws on a fractional length.
    expect(board.received.join(' ')).toBe(
      Array(board.received.length / 2)
        .fill('up+ up-')
        .join(' '),
    );
    // What was reported sent is exactly what the board got; the rest was reported dropped.
    expect(reported.filter((outcome) => outcome === 'sent')).toHaveLength(board.received.length);
    expect(new Set(reported)).toEqual(new Set(['sent', 'dropped']));
  });

  it('sends the next command while a reply is still read, and passes replies on in order', async () => {
    const replies: ((text: string) => void)[] = [];
    const requested: string[] = [];
    const boardHttp: BoardHttp = {
      get: (url) => {
        requested.push(url.slice(ADDRESS.length));
        // The status is there at once while the body stays open, which separates the end of a
        // request from the end of reading its reply.
        return Promise.resolve({
          status: 200,
          body: new Promise<string>((resolve) => replies.push(resolve)),
        });
      },
    };
    const network = new FakeNetwork();
    const link = new WifiLink({
      boardHttp,
      network,
      address: () => ADDRESS,
      forceWifiUsage: () => undefined,
      log: () => undefined,
    });
    const lines: string[] = [];
    link.receive((message) => {
      if (message.kind === 'reply') lines.push(message.text);
    });
    await link.open();
    network.report('wifi');
    await link.send({ command: 'a' });
    await link.send({ command: 'b' });
    // "b" was requested although the reply to "a" is unread, so a slow reply does not hold up the
    // next command.
    expect(requested).toEqual(['a', 'b']);
    expect(lines).toEqual([]);
    // The second reply is read first; the first command's lines still come first.
    replies[1]?.('took b\r\n');
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toEqual([]);
    replies[0]?.('took a\nOK');
    await vi.advanceTimersByTimeAsync(0);
    // Replies are split at both kinds of line end, and the one closing "took b" adds no empty
    // line.
    expect(lines).toEqual(['took a', 'OK', 'took b']);
  });
});
