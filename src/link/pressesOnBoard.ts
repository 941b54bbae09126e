import type { Link } from './link';
import type { OutgoingMessage } from './messages';

interface Owed {
  /** What the link was open to when it dropped: the releases belong to that board only. */
  readonly target: string | null | undefined;
  readonly releases: Map<string, OutgoingMessage>;
}

/**
 * The presses a board may still be holding, by the link they went over. A link that drops
 * takes no release, and a board left holding a key drives on; so a release that comes while its
 * press's link is down waits for that link to open again, and goes before anything else.
 */
export class PressesOnBoard {
  private readonly presses = new Map<string, Link>();
  private readonly owed = new Map<Link, Owed>();

  /** A press handed to an open link: from here the board may hold it, whatever the outcome. */
  pressed(link: Link, gestureId: string): void {
    this.presses.set(gestureId, link);
  }

  /** Refused while the link stayed open: the board never had it. */
  neverHeld(gestureId: string): void {
    this.presses.delete(gestureId);
  }

  /**
   * The release of a gesture, on its way to `link`. True when the link is down with its press
   * and the release now waits for it to come back; false when it goes the usual way.
   */
  owe(link: Link, gestureId: string, release: OutgoingMessage): boolean {
    if (link.state === 'open') {
      this.presses.delete(gestureId);
      return false;
    }
    if (this.presses.get(gestureId) !== link) return false;
    this.presses.delete(gestureId);
    const owed = this.owed.get(link) ?? { target: link.target, releases: new Map() };
    owed.releases.set(gestureId, release);
    this.owed.set(link, owed);
    return true;
  }

  /** Whether a board may still be holding a key whose release waits for its link. */
  get owing(): boolean {
    return this.owed.size > 0;
  }

  /** The releases owed to a link that opened again, in the order they were let go. */
  takeOwed(link: Link): OutgoingMessage[] {
    const owed = this.owed.get(link);
    this.owed.delete(link);
    if (!owed || owed.target !== link.target) return [];
    return [...owed.releases.values()];
  }

  /** Closed by the person: what it held is the board's own business now. */
  forget(link: Link): void {
    this.owed.delete(link);
    for (const [gestureId, pressedOn] of this.presses) {
      if (pressedOn === link) this.presses.delete(gestureId);
    }
  }
}
