import type { Relay, RelayStatus } from '../../../core/settings';
import { isDrawableRelay } from './relayTexts';

function statusesOf(list: readonly Relay[]): Map<number, RelayStatus> {
  const statuses = new Map<number, RelayStatus>();
  for (const relay of list) if (isDrawableRelay(relay)) statuses.set(relay.id, relay.status);
  return statuses;
}

/**
 * What the board reported of its relays, shown over the stored statuses but never stored: the
 * board keeps its own state. A relay shows its stored status again once that changes (a switch
 * here or in another tab), since that is newer than the report.
 */
export class BoardStatuses {
  private readonly reported = new Map<number, RelayStatus>();
  private stored = new Map<number, RelayStatus>();

  /** Takes the reported states of the relays the list holds; other numbers match no relay. */
  report(states: ReadonlyMap<number, RelayStatus>, list: readonly Relay[]): void {
    for (const id of statusesOf(list).keys()) {
      const status = states.get(id);
      if (status !== undefined) this.reported.set(id, status);
    }
  }

  forget(id: number): void {
    this.reported.delete(id);
  }

  /** Follows a new stored list. */
  follow(list: readonly Relay[]): void {
    const next = statusesOf(list);
    for (const id of this.reported.keys()) {
      if (next.get(id) !== this.stored.get(id)) this.reported.delete(id);
    }
    this.stored = next;
  }

  /** The list as shown: a new one where a reported status differs from the stored one. */
  over(list: readonly Relay[]): readonly Relay[] {
    if (this.reported.size === 0) return list;
    return list.map((relay) => {
      if (!isDrawableRelay(relay)) return relay;
      const status = this.reported.get(relay.id);
      return status === undefined || status === relay.status ? relay : { ...relay, status };
    });
  }
}
