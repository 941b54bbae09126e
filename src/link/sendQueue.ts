import { LinkError } from './linkError';
import type { OutgoingMessage } from './messages';

interface Entry {
  readonly message: OutgoingMessage;
  readonly resolve: () => void;
  readonly reject: (failure: unknown) => void;
  /** When it was pushed, on the queue's clock. */
  readonly since: number;
  /** Taken out while it waited (replaced, dropped): passed over when its turn comes. */
  gone: boolean;
}

export const SEND_QUEUE_LIMIT = 32;

/** Gaps and entries gone by before the list is cut, so the cut's cost is shared by as many pushes. */
const COMPACT_AFTER = 64;

/**
 * Sends one message at a time, in the order given, so a release can never overtake its press.
 * When too many wait, the oldest waiting press goes together with its release (waiting now or
 * still to come); a release whose press already went out is always kept, or the key would stay
 * held on the board. Other messages are each a person's deliberate choice (a relay, a button)
 * and are never dropped for room: past the limit they wait like the rest. A message that only
 * the latest of its kind matters for (a relay's state, a colour) replaces the one of its kind
 * still waiting. A message whose turn comes after it stopped being of use (`usefulForMs`) is let
 * go unsent, a press with its release. A press that failed takes its waiting release with it:
 * there is nothing held to let go.
 *
 * Every push costs the same however many wait: the latest of each kind is kept by its kind,
 * and the entries taken out early stay in the list as gaps until their turn.
 */
export class SendQueue {
  private entries: Entry[] = [];
  /** The first entry whose turn has not come yet. */
  private head = 0;
  private live = 0;
  /** Entries taken out early that still hold a place after `head`. */
  private gaps = 0;
  private inFlight = false;
  /**
   * Presses among the waiting: with none, there is nothing to drop and no need to look. A burst
   * of other messages waits by the thousand, and a look at each push would grow with the square.
   */
  private waitingPresses = 0;
  /** Gestures whose press was dropped: their release is dropped on arrival. */
  private readonly droppedPresses = new Set<string>();
  private readonly latestOfKind = new Map<string, Entry>();

  constructor(
    private readonly deliver: (message: OutgoingMessage) => Promise<void>,
    private readonly limit = SEND_QUEUE_LIMIT,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get length(): number {
    return this.live;
  }

  push(message: OutgoingMessage): Promise<void> {
    const { gesture } = message;
    if (gesture?.phase === 'release' && this.droppedPresses.delete(gesture.id)) {
      return Promise.reject(dropped());
    }
    return new Promise<void>((resolve, reject) => {
      const { coalesce } = message;
      const older = coalesce === undefined ? undefined : this.latestOfKind.get(coalesce);
      if (older) this.remove(older, dropped());
      if (this.live >= this.limit && !this.makeRoom(message)) {
        if (gesture?.phase === 'press') this.droppedPresses.add(gesture.id);
        reject(dropped());
        return;
      }
      const entry: Entry = { message, resolve, reject, since: this.now(), gone: false };
      this.entries.push(entry);
      this.live += 1;
      if (coalesce !== undefined) this.latestOfKind.set(coalesce, entry);
      if (gesture?.phase === 'press') this.waitingPresses += 1;
      this.compact();
      this.pump();
    });
  }

  /** Rejects everything still waiting, for a link that closes. */
  clear(failure: unknown): void {
    const waiting = this.entries.slice(this.head).filter((entry) => !entry.gone);
    this.entries = [];
    this.head = 0;
    this.live = 0;
    this.gaps = 0;
    this.waitingPresses = 0;
    this.latestOfKind.clear();
    this.droppedPresses.clear();
    for (const entry of waiting) entry.reject(failure);
  }

  /** Takes a waiting entry out before its turn. */
  private remove(entry: Entry, failure: unknown): void {
    this.forget(entry);
    this.gaps += 1;
    entry.reject(failure);
  }

  private forget(entry: Entry): void {
    entry.gone = true;
    this.live -= 1;
    if (entry.message.gesture?.phase === 'press') this.waitingPresses -= 1;
    const { coalesce } = entry.message;
    if (coalesce !== undefined && this.latestOfKind.get(coalesce) === entry) {
      this.latestOfKind.delete(coalesce);
    }
  }

  /** The place of the first waiting entry from `from` on that `matches`, or -1. */
  private findWaiting(matches: (message: OutgoingMessage) => boolean, from = this.head): number {
    for (let at = Math.max(from, this.head); at < this.entries.length; at += 1) {
      const entry = this.entries[at];
      if (entry && !entry.gone && matches(entry.message)) return at;
    }
    return -1;
  }

  /** False when the new message is the one to leave unsent: a press with no older one to drop. */
  private makeRoom(incoming: OutgoingMessage): boolean {
    const index =
      this.waitingPresses === 0
        ? -1
        : this.findWaiting((message) => message.gesture?.phase === 'press');
    const press = this.entries[index];
    if (!press?.message.gesture) return incoming.gesture?.phase !== 'press';
    this.remove(press, dropped());
    const { id } = press.message.gesture;
    // A key pressed again reuses its gesture: a release before the press is the previous one's.
    if (this.dropWaitingRelease(id, index)) return true;
    if (incoming.gesture?.id === id && incoming.gesture.phase === 'release') return false;
    this.droppedPresses.add(id);
    return true;
  }

  private dropWaitingRelease(gestureId: string, from = this.head): boolean {
    const release = this.findWaiting(
      (message) => message.gesture?.id === gestureId && message.gesture.phase === 'release',
      from,
    );
    const entry = this.entries[release];
    if (entry) this.remove(entry, dropped());
    return entry !== undefined;
  }

  /** The next entry whose turn it is, taken out of the waiting. */
  private takeNext(): Entry | undefined {
    while (this.head < this.entries.length) {
      const entry = this.entries[this.head];
      this.head += 1;
      if (!entry) continue;
      if (entry.gone) {
        this.gaps -= 1;
        continue;
      }
      this.forget(entry);
      this.compact();
      return entry;
    }
    this.entries = [];
    this.head = 0;
    return undefined;
  }

  /** Cuts out what went by and the gaps once they outnumber the waiting: O(1) per push overall. */
  private compact(): void {
    const dead = this.head + this.gaps;
    if (dead < COMPACT_AFTER || dead < this.live) return;
    this.entries = this.entries.slice(this.head).filter((entry) => !entry.gone);
    this.head = 0;
    this.gaps = 0;
  }

  /** Let go unsent: it waited past its use. A press's release goes with it, now or on arrival. */
  private expire(entry: Entry): void {
    entry.reject(new LinkError('stale', 'Waited past its use'));
    const { gesture } = entry.message;
    if (gesture?.phase === 'press' && !this.dropWaitingRelease(gesture.id)) {
      this.droppedPresses.add(gesture.id);
    }
  }

  private pump(): void {
    if (this.inFlight) return;
    for (let next = this.takeNext(); next; next = this.takeNext()) {
      const { usefulForMs } = next.message;
      if (usefulForMs !== undefined && this.now() - next.since > usefulForMs) {
        this.expire(next);
        continue;
      }
      this.send(next);
      return;
    }
  }

  private send(entry: Entry): void {
    this.inFlight = true;
    this.deliver(entry.message)
      .then(entry.resolve, (failure: unknown) => {
        const { gesture } = entry.message;
        if (gesture?.phase === 'press') this.dropWaitingRelease(gesture.id);
        entry.reject(failure);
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
