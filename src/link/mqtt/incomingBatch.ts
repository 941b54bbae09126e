import type { IncomingMessage } from '../messages';
import type { BrokerState, HeldReport } from './brokerState';
import type { StateReport } from './stateReports';

/** Lines handed on per turn of the event loop, so a storm of them never freezes a screen. */
export const LINES_PER_TURN = 500;

/** The latest report of each item of one kind's state, in the order the items first came. */
export type LatestReports = Map<string | number, HeldReport>;

/** Keeps `report` as the latest of its item in `held`, the kind's entry made when first needed. */
export function keepLatest(
  held: Map<BrokerState, LatestReports>,
  state: BrokerState,
  report: HeldReport,
): void {
  const latest: LatestReports = held.get(state) ?? new Map<string | number, HeldReport>();
  held.set(state, latest);
  latest.set(state.item(report), report);
}

/**
 * Gathers what the broker reports and hands it on a turn later: each kind's state of a burst as
 * one message (later reports of an item win), in the order the kinds are listed, then the
 * lines and named values in order, a bounded number a turn.
 * A broker sends every retained state at once on subscribe, which may be thousands.
 */
export class IncomingBatch {
  private held = new Map<BrokerState, LatestReports>();
  private lines: IncomingMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** Every kind's state on a broker, in the order their messages go. */
    private readonly states: () => readonly BrokerState[],
    private readonly deliver: (message: IncomingMessage) => void,
  ) {}

  add(report: StateReport): void {
    if (report.kind === 'held') keepLatest(this.held, report.state, report.report);
    else this.lines.push(report);
    this.timer ??= setTimeout(() => this.flush(), 0);
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.held = new Map();
    this.lines = [];
  }

  private flush(): void {
    this.timer = null;
    const held = this.held;
    this.held = new Map();
    for (const state of this.states()) {
      const latest = held.get(state);
      if (latest !== undefined) this.deliver(state.message([...latest.values()]));
    }
    const turn = this.lines.splice(0, LINES_PER_TURN);
    for (const line of turn) this.deliver(line);
    if (this.lines.length > 0) this.timer = setTimeout(() => this.flush(), 0);
  }
}
