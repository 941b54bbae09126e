import type { IncomingMessage } from '../messages';
import type { StateReport } from './stateReports';

/** Lines handed on per turn of the event loop, so a storm of them never freezes a screen. */
export const LINES_PER_TURN = 500;

/**
 * Gathers what the broker reports and hands it on a turn later: the relay states and color of
 * a burst as one message each (later ones win), the lines and named values in order, a bounded
 * number a turn.
 * A broker sends every retained state at once on subscribe, which may be thousands.
 */
export class IncomingBatch {
  private relays = new Map<number, 0 | 1>();
  private color: string | null = null;
  private lines: IncomingMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deliver: (message: IncomingMessage) => void) {}

  add(report: StateReport): void {
    if (report.kind === 'relay') this.relays.set(report.relay, report.status);
    else if (report.kind === 'color') this.color = report.color;
    else this.lines.push(report);
    this.timer ??= setTimeout(() => this.flush(), 0);
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.relays = new Map();
    this.color = null;
    this.lines = [];
  }

  private flush(): void {
    this.timer = null;
    if (this.relays.size > 0) {
      const states = this.relays;
      this.relays = new Map();
      this.deliver({ kind: 'relays', states });
    }
    if (this.color !== null) {
      const color = this.color;
      this.color = null;
      this.deliver({ kind: 'color', color });
    }
    const turn = this.lines.splice(0, LINES_PER_TURN);
    for (const line of turn) this.deliver(line);
    if (this.lines.length > 0) this.timer = setTimeout(() => this.flush(), 0);
  }
}
