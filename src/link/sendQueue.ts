import { LinkError } from './linkError';
import type { OutgoingMessage } from './messages';

interface Entry {
  readonly message: OutgoingMessage;
  readonly resolve: () => void;
  readonly reject: (failure: unknown) => void;
}

export const SEND_QUEUE_LIMIT = 32;

/**
 * Sends one message at a time, in the order given, so a release can never overtake its press.
 * When too many wait, the oldest waiting press goes together with its release (waiting now or
 * still to come); a release whose press already went out is always kept, or the key would stay
 * held on the board. Other messages are each a person's deliberate choice (a relay, a button)
 * and are never dropped: past the limit they wait like the rest. A message that only the
 * latest of its kind matters for replaces the one of its kind still waiting. A press that
 * failed takes its waiting release with it: there is nothing held to let go.
 */
export class SendQueue {
  private readonly waiting: Entry[] = [];
  private inFlight = false;
  /**
   * Presses among the waiting: with none, there is nothing to drop and no need to look. A burst
   * of other messages waits by the thousand, and a look at each push would grow with the square.
   */
  private waitingPresses = 0;
  /** Gestures whose press was dropped: their release is dropped on arrival. */
  private readonly droppedPresses = new Set<string>();

  constructor(
    private readonly deliver: (message: OutgoingMessage) => Promise<void>,
    private readonly limit = SEND_QUEUE_LIMIT,
  ) {}

  get length(): number {
    return this.waiting.length;
  }

  push(message: OutgoingMessage): Promise<void> {
    const { gesture } = message;
    if (gesture?.phase === 'release' && this.droppedPresses.delete(gesture.id)) {
      return Promise.reject(dropped());
    }
    return new Promise<void>((resolve, reject) => {
      if (message.coalesce !== undefined) this.replaceWaiting(message.coalesce);
      if (this.waiting.length >= this.limit && !this.makeRoom(message)) {
        if (gesture?.phase === 'press') this.droppedPresses.add(gesture.id);
        reject(dropped());
        return;
      }
      this.waiting.push({ message, resolve, reject });
      if (gesture?.phase === 'press') this.waitingPresses += 1;
      this.pump();
    });
  }

  /** Rejects everything still waiting, for a link that closes. */
  clear(failure: unknown): void {
    for (const entry of this.waiting.splice(0)) entry.reject(failure);
    this.waitingPresses = 0;
    this.droppedPresses.clear();
  }

  private replaceWaiting(kind: string): void {
    const index = this.waiting.findIndex((entry) => entry.message.coalesce === kind);
    if (index >= 0) this.take(index)?.reject(dropped());
  }

  /** Takes the waiting entry at `index` out of the queue. */
  private take(index: number): Entry | undefined {
    const entry = index === 0 ? this.waiting.shift() : this.waiting.splice(index, 1)[0];
    if (entry?.message.gesture?.phase === 'press') this.waitingPresses -= 1;
    return entry;
  }

  /** False when the new message is the one to leave unsent: a press with no older one to drop. */
  private makeRoom(incoming: OutgoingMessage): boolean {
    const index =
      this.waitingPresses === 0
        ? -1
        : this.waiting.findIndex((entry) => entry.message.gesture?.phase === 'press');
    if (index < 0) return incoming.gesture?.phase !== 'press';
    const press = this.take(index);
    if (!press?.message.gesture) return true;
    press.reject(dropped());
    const { id } = press.message.gesture;
    // A key pressed again reuses its gesture: a release before the press is the previous one's.
    const release = this.waiting.findIndex(
      (entry, at) =>
        at >= index &&
        entry.message.gesture?.id === id &&
        entry.message.gesture.phase === 'release',
    );
    if (release >= 0) this.take(release)?.reject(dropped());
    else if (incoming.gesture?.id === id && incoming.gesture.phase === 'release') return false;
    else this.droppedPresses.add(id);
    return true;
  }

  private dropWaitingRelease(failed: OutgoingMessage): void {
    const { gesture } = failed;
    if (gesture?.phase !== 'press') return;
    const release = this.waiting.findIndex(
      (entry) =>
        entry.message.gesture?.id === gesture.id && entry.message.gesture.phase === 'release',
    );
    if (release >= 0) this.take(release)?.reject(dropped());
  }

  private pump(): void {
    if (this.inFlight) return;
    const next = this.take(0);
    if (!next) return;
    this.inFlight = true;
    this.deliver(next.message)
      .then(next.resolve, (failure: unknown) => {
        this.dropWaitingRelease(next.message);
        next.reject(failure);
      })
      .finally(() => {
        this.inFlight = false;
        this.pump();
      });
  }
}

function dropped(): LinkError {
  return new LinkError('dropped', 'Too many commands were waiting; this one was not sent');
}
