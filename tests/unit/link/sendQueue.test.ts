/*
 * Checks the order in which SendQueue hands messages to the board and which waiting ones it gives
 * up when it is full, when a newer one replaces them or when they have waited too long. Short
 * strings stand for messages, and `run` and `runTimed` push them to a pretend board that holds one
 * until it is answered. Delivered commands come from the send function, lost ones from the
 * rejected promises of `push`. The rule behind most cases is that a press and its release are sent
 * together or lost together.
 */
import { describe, expect, it } from 'vitest';
import { LinkError } from '../../../src/link/linkError';
import type { OutgoingMessage } from '../../../src/link/messages';
import { SendQueue } from '../../../src/link/sendQueue';
import { flush } from '../../fakes/platform';

/**
 * A message written as its command: "a+" presses gesture a, "a-" releases it, and a digit after
 * the sign tells repeated gestures of one key apart ("k+2"); a plain word has no gesture.
 */
function message(command: string): OutgoingMessage {
  // A leading '=' makes messages of one kind that replace each other while they wait.
  if (command.startsWith('=')) return { command, coalesce: 'color' };
  // The digit after the sign is not part of the id: 'k+1' and 'k+2' both give id 'k', so the queue
  // has to pair presses and releases by their order.
  const gesture = /^([a-z]+)([+-])/.exec(command);
  if (!gesture) return { command };
  const [, id = '', sign] = gesture;
  return { command, gesture: { id, phase: sign === '+' ? 'press' : 'release' } };
}

/** Pushes, and `'answer'` steps that let the message in flight finish; then answers the rest. */
type Step = string[] | 'answer';

async function run(limit: number, steps: Step[]) {
  const delivered: string[] = [];
  const dropped: string[] = [];
  const inFlight: (() => void)[] = [];
  let mostInFlight = 0;
  // The board's promise is kept open by hand. A queue that sent a second message before the first
  // was answered would push `mostInFlight` above 1.
  const queue = new SendQueue((sent) => {
    if ('command' in sent) delivered.push(sent.command);
    return new Promise<void>((resolve) => {
      inFlight.push(resolve);
      mostInFlight = Math.max(mostInFlight, inFlight.length);
    });
  }, limit);
  const answer = async () => {
    inFlight.shift()?.();
    // Gives the queue time to send its next message, which puts a new entry into `inFlight`.
    await flush();
  };
  for (const step of steps) {
    if (step === 'answer') {
      await answer();
      continue;
    }
    for (const command of step) {
      // Not awaited, since a waiting message settles only after later answers. The commands of one
      // step are thus pushed as a burst, with the first one in flight and the others waiting.
      queue.push(message(command)).catch((failure: unknown) => {
        expect(failure).toBeInstanceOf(LinkError);
        expect((failure as LinkError).failure).toBe('dropped');
        dropped.push(command);
      });
    }
    await flush();
  }
  // An answer brings the next message into flight, so the loop ends once the queue has nothing
  // left to send.
  while (inFlight.length > 0) await answer();
  return { delivered, dropped, mostInFlight, waiting: queue.length };
}

describe('SendQueue', () => {
  // The limit counts waiting messages, not the one in flight: with limit 2, 'a+' is out, 'b+' and
  // 'c+' wait, and 'x' pushes out 'b+'. It is not a hard bound, as plain commands and releases of
  // sent presses go in beyond it.
  it.each<{ name: string; limit: number; steps: Step[]; delivered: string[]; dropped: string[] }>([
    {
      name: 'sends in the order given',
      limit: 32,
      steps: [['a+', 'a-', 'b+', 'x', 'b-', 'y']],
      delivered: ['a+', 'a-', 'b+', 'x', 'b-', 'y'],
      dropped: [],
    },
    {
      name: 'when full, drops the oldest waiting press together with its waiting release',
      limit: 3,
      steps: [['a+', 'b+', 'b-', 'c+', 'c-']],
      delivered: ['a+', 'c+', 'c-'],
      dropped: ['b+', 'b-'],
    },
    {
      name: 'drops the release of a dropped press when it comes later',
      limit: 2,
      steps: [['a+', 'b+', 'c+', 'x'], ['b-']],
      delivered: ['a+', 'c+', 'x'],
      dropped: ['b+', 'b-'],
    },
    {
      name: 'never drops a command that is not a gesture, nor a release whose press went out',
      limit: 1,
      steps: [['a+', 'a-', 'x', 'y']],
      delivered: ['a+', 'a-', 'x', 'y'],
      dropped: [],
    },
    {
      name: 'drops a new press when nothing older can go, and its release with it',
      limit: 1,
      steps: [
        ['x', 'y', 'a+'],
        ['a-', 'z'],
      ],
      delivered: ['x', 'y', 'z'],
      dropped: ['a+', 'a-'],
    },
    {
      name: 'keeps only the latest waiting message of a kind where only the latest matters',
      limit: 32,
      steps: [['=1', '=2', 'x', '=3']],
      delivered: ['=1', 'x', '=3'],
      dropped: ['=2'],
    },
    {
      name: 'takes a release beyond the limit rather than leave its key held',
      limit: 1,
      steps: [['a+', 'b+'], 'answer', ['a-', 'b-']],
      delivered: ['a+', 'b+', 'a-', 'b-'],
      dropped: [],
    },
    {
      name: 'keeps the release of a key sent before when its next press is dropped',
      limit: 2,
      steps: [['k+1', 'k-1', 'k+2', 'x'], ['k-2']],
      delivered: ['k+1', 'k-1', 'x'],
      dropped: ['k+2', 'k-2'],
    },
    {
      name: 'drops the waiting release that belongs to the dropped press of a repeated key',
      limit: 3,
      steps: [['k+1', 'k-1', 'k+2', 'k-2', 'x']],
      delivered: ['k+1', 'k-1', 'x'],
      dropped: ['k+2', 'k-2'],
    },
    {
      name: 'finds a press waiting behind other messages after earlier presses went out',
      limit: 2,
      steps: [['a+'], 'answer', ['x', 'b+', 'y', 'z']],
      delivered: ['a+', 'x', 'y', 'z'],
      dropped: ['b+'],
    },
  ])('$name', async ({ limit, steps, delivered, dropped }) => {
    const outcome = await run(limit, steps);
    expect(outcome.delivered).toEqual(delivered);
    // Sorted on both sides, because the order of the rejections is not part of the rule.
    expect([...outcome.dropped].sort()).toEqual([...dropped].sort());
    expect(outcome.mostInFlight).toBe(1);
    expect(outcome.waiting).toBe(0);
  });

  it('rejects what still waits when cleared, and sends what comes after', async () => {
    const sent: string[] = [];
    const queue = new SendQueue((next) => {
      if ('command' in next) sent.push(next.command);
      return Promise.resolve();
    });
    const first = queue.push(message('a+'));
    const waiting = queue.push(message('a-'));
    const closed = new LinkError('not-open', 'closed');
    // Ends just the waiting message, with the very error object given. The one in flight still
    // resolves, and the queue can be used again.
    queue.clear(closed);
    await expect(waiting).rejects.toBe(closed);
    await first;
    await queue.push(message('b+'));
    expect(sent).toEqual(['a+', 'b+']);
  });
});

/**
 * Messages that may go stale or replace each other: "a+@1000" presses gesture a and is of use
 * for 1000 ms; "r1=on" sets relay 1, whose newest state replaces an older one still waiting.
 */
function timedMessage(command: string): OutgoingMessage {
  const [text = '', useful] = command.split('@');
  // The relay's name is the key for replacing, so a new state of r1 never pushes out one of r2.
  const relay = /^(r\d+)=/.exec(text);
  const base = relay ? { command: text, coalesce: relay[1] } : message(text);
  return useful === undefined ? base : { ...base, usefulForMs: Number(useful) };
}

/** The board takes `busyMs` per message; each step pushes, or lets the clock run. */
async function runTimed(steps: (string[] | { wait: number })[], busyMs: number) {
  // A clock of its own, handed to the queue as its source of time, so no timers need faking.
  let now = 0;
  const delivered: string[] = [];
  const letGo: { stale: string[]; dropped: string[] } = { stale: [], dropped: [] };
  // Infinity means that no message is with the board, so the clock can pass any moment without an
  // answer.
  let answerAt = Number.POSITIVE_INFINITY;
  let answer: (() => void) | undefined;
  const queue = new SendQueue(
    (sent) => {
      if ('command' in sent) delivered.push(sent.command);
      answerAt = now + busyMs;
      return new Promise<void>((resolve) => (answer = resolve));
    },
    32,
    () => now,
  );
  const runClock = async (until: number) => {
    while (answerAt <= until) {
      now = answerAt;
      // Reset before the answer, because the answer makes the queue send its next message, which
      // sets a new time. Resetting afterwards would lose it.
      answerAt = Number.POSITIVE_INFINITY;
      answer?.();
      await flush();
    }
    now = until;
  };
  for (const step of steps) {
    if ('wait' in step) {
      await runClock(now + step.wait);
      continue;
    }
    for (const command of step) {
      queue.push(timedMessage(command)).catch((failure: unknown) => {
        const { failure: why } = failure as LinkError;
        if (why === 'stale' || why === 'dropped') letGo[why].push(command.split('@')[0] ?? '');
      });
    }
    await flush();
  }
  // Runs until the board has answered whatever is left; the loop stops when nothing new is sent.
  await runClock(Number.MAX_SAFE_INTEGER);
  return { delivered, ...letGo, waiting: queue.length };
}

describe('SendQueue with a slow board', () => {
  it.each<{
    name: string;
    steps: (string[] | { wait: number })[];
    delivered: string[];
    stale?: string[];
    dropped?: string[];
  }>([
    {
      name: 'lets a press go that waited past its use, and its release with it, waiting or later',
      steps: [['x', 'a+@1000', 'a-', 'b+@1000'], { wait: 3000 }, ['b-']],
      delivered: ['x'],
      stale: ['a+', 'b+'],
      dropped: ['a-', 'b-'],
    },
    {
      name: 'sends a release however long it waited once its press went out',
      steps: [['k+@1000', 'x', 'y', 'k-']],
      delivered: ['k+', 'x', 'y', 'k-'],
    },
    {
      name: 'sends a press that is still of use when its turn comes',
      steps: [['x', 'a+@5000', 'a-']],
      delivered: ['x', 'a+', 'a-'],
    },
    {
      name: 'keeps the newest state of each relay, however long it waits',
      steps: [['x', 'r1=on', 'r2=on', 'r1=off', 'r1=on', 'r2=off']],
      delivered: ['x', 'r1=on', 'r2=off'],
      dropped: ['r1=on', 'r2=on', 'r1=off'],
    },
    {
      name: 'sends a message without a use limit after any wait',
      steps: [['x', 'y', 'z']],
      delivered: ['x', 'y', 'z'],
    },
  ])('$name', async ({ steps, delivered, stale = [], dropped = [] }) => {
    const outcome = await runTimed(steps, 2000);
    expect(outcome.delivered).toEqual(delivered);
    expect(outcome.stale).toEqual(stale);
    expect([...outcome.dropped].sort()).toEqual([...dropped].sort());
    expect(outcome.waiting).toBe(0);
  });
});
