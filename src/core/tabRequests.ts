import type { Unsubscribe } from '../platform/events';

/**
 * Home's tabs asked for from outside Home (a notice's "Open Connection" button); Home follows
 * the requests while it is shown, so nothing outside it holds the screen itself.
 */
export class TabRequests {
  private readonly listeners = new Set<(page: number) => void>();

  open(page: number): void {
    for (const listener of [...this.listeners]) listener(page);
  }

  follow(listener: (page: number) => void): Unsubscribe {
    // A new function per call, so that one listener followed twice is two followers.
    const follower = (page: number) => listener(page);
    this.listeners.add(follower);
    return () => this.listeners.delete(follower);
  }
}
