import type { BoardStateFeed, ReportedValue } from '../../services/boardState/boardStateStore';
import type { Unsubscribe } from '../../platform/events';
import type { ShownValue, ShownValues } from './widgets/shownValue';

const NOT_HEARD: ShownValue = { value: null, stale: false };

/** What the page reads of the board's state: its reports, and the values named so far. */
export type ValueFeed = Pick<BoardStateFeed, 'follow'> & {
  readonly reportedValues: ReadonlyMap<string, ReportedValue>;
};

/**
 * The board's named values for one dashboard page: each widget follows its own name, so a
 * value that changes draws only the widgets that show it.
 */
export class BoardValues implements ShownValues {
  private readonly shown = new Map<string, ShownValue>();
  private readonly followers = new Map<string, Set<() => void>>();

  constructor(private readonly feed: ValueFeed) {}

  /** Takes the values heard so far and follows the next ones, until the returned end. */
  start(): Unsubscribe {
    for (const [name, { value }] of this.feed.reportedValues) this.take(name, value);
    return this.feed.follow(({ reports }) => {
      for (const report of reports) {
        if (report.kind === 'value') this.take(report.name, report.value);
      }
    });
  }

  read(name: string): ShownValue {
    return this.shown.get(name) ?? NOT_HEARD;
  }

  follow(name: string, listener: () => void): Unsubscribe {
    let set = this.followers.get(name);
    if (!set) this.followers.set(name, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  private take(name: string, value: number | string): void {
    if (this.shown.get(name)?.value === value) return;
    this.shown.set(name, { value, stale: false });
    for (const listener of [...(this.followers.get(name) ?? [])]) listener();
  }
}
