/**
 * Connects and disconnects that may overlap, applied in the order they were asked for: a
 * request asked later makes the outcome of an earlier one stale, so a late answer never undoes
 * a later request; and where the steps themselves must not overlap, each waits its turn.
 */
export class RequestOrder {
  private latest = 0;
  private queue: Promise<unknown> = Promise.resolve();

  /** A ticket for a new request, the latest until another is asked for. */
  next(): number {
    return ++this.latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }

  /** Runs `step` once every step handed here before it has settled, however it ended. */
  inTurn<T>(step: () => Promise<T>): Promise<T> {
    const result = this.queue.then(step);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/** What a connect that a later request overtook before it opened rejects with. */
export function replacedConnect(): Error {
  return new Error('A later request replaced this connect');
}
