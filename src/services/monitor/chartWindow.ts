import type { PlotColumns, PlotData } from './plotData';

/**
 * Rows `from` to `to` of one run (row numbers `key * length` on): its times and each series'
 * lowest and highest value with the row each came in, NaN and -1 where it had none.
 */
class Run {
  from: number;
  to: number;
  readonly lows: Float64Array;
  readonly highs: Float64Array;
  readonly lowAts: Float64Array;
  readonly highAts: Float64Array;

  constructor(
    readonly key: number,
    from: number,
    slots: number,
  ) {
    this.from = from;
    this.to = from;
    this.lows = new Float64Array(slots);
    this.highs = new Float64Array(slots);
    this.lowAts = new Float64Array(slots).fill(-1);
    this.highAts = new Float64Array(slots).fill(-1);
  }

  /** Takes the next row; a later equal value keeps the earlier one, as one scan would. */
  add(plot: PlotData, seq: number): void {
    for (let slot = 0; slot < this.lows.length; slot += 1) {
      const value = plot.valueOf(slot, seq);
      if (Number.isNaN(value)) continue;
      if (this.lowAts[slot] === -1 || value < (this.lows[slot] ?? 0)) {
        this.lows[slot] = value;
        this.lowAts[slot] = seq;
      }
      if (this.highAts[slot] === -1 || value > (this.highs[slot] ?? 0)) {
        this.highs[slot] = value;
        this.highAts[slot] = seq;
      }
    }
    this.to = seq + 1;
  }

  /** Forgets the rows before `from`, by reading the rest again. */
  startAt(plot: PlotData, from: number): void {
    const to = this.to;
    this.from = from;
    this.to = from;
    this.lowAts.fill(-1);
    this.highAts.fill(-1);
    for (let seq = from; seq < to; seq += 1) this.add(plot, seq);
  }
}

/**
 * Rows in one run past `maxRows`: a power of two, so the run length stays put while the window
 * holds about as many rows from one drawing to the next, and no more runs than half `maxRows`,
 * counting the two cut by the window's ends.
 */
function runLength(rows: number, maxRows: number): number {
  if (rows <= maxRows) return 1;
  const runs = Math.max(1, Math.floor(maxRows / 2) - 1);
  return 2 ** Math.ceil(Math.log2(rows / runs));
}

/**
 * The rows a chart draws of a time window of the plot. Past `maxRows` rows, each run of rows
 * gives its first and last time and each series' lowest and highest value, so a chart a few
 * hundred pixels wide keeps every peak at a fraction of the points. Runs start at whole
 * multiples of their length, and the window keeps them from one drawing to the next: a drawing
 * reads only the rows that came since the last one and the run cut by the window's start.
 */
export class ChartWindow {
  private runs: Run[] = [];
  private length = 0;
  private clears = -1;
  private slots = 0;
  /** The rows the runs hold: `from` up to, not including, `to`. */
  private from = 0;
  private to = 0;

  /** The rows from `since` (in the time unit of `add`) on, with times in seconds. */
  columns(plot: PlotData, since: number, maxRows: number): PlotColumns {
    const first = plot.firstSeqFrom(since);
    const end = plot.nextSeq;
    const length = runLength(end - first, maxRows);
    const stale =
      plot.clears !== this.clears ||
      plot.seriesCount !== this.slots ||
      length !== this.length ||
      first < this.from ||
      first > this.to;
    if (stale) {
      this.runs = [];
      this.length = length;
      this.clears = plot.clears;
      this.slots = plot.seriesCount;
      this.from = first;
      this.to = first;
    }
    this.startAt(plot, first);
    this.extendTo(plot, end);
    return this.drawn(plot);
  }

  private startAt(plot: PlotData, first: number): void {
    if (first === this.from) return;
    const gone = this.runs.findIndex((run) => run.to > first);
    this.runs.splice(0, gone === -1 ? this.runs.length : gone);
    const front = this.runs[0];
    if (front && front.from < first) front.startAt(plot, first);
    this.from = first;
  }

  private extendTo(plot: PlotData, end: number): void {
    for (let seq = this.to; seq < end; seq += 1) {
      const key = Math.floor(seq / this.length);
      let last = this.runs.at(-1);
      if (!last || last.key !== key) {
        last = new Run(key, seq, this.slots);
        this.runs.push(last);
      }
      last.add(plot, seq);
    }
    this.to = end;
  }

  private drawn(plot: PlotData): PlotColumns {
    const xs: number[] = [];
    const ys = Array.from({ length: this.slots }, () => [] as (number | null)[]);
    const thinned = this.length > 1;
    for (const run of this.runs) {
      xs.push(plot.timeOf(run.from) / 1000);
      if (thinned) xs.push(plot.timeOf(run.to - 1) / 1000);
      ys.forEach((list, slot) => {
        const lowAt = run.lowAts[slot] ?? -1;
        const highAt = run.highAts[slot] ?? -1;
        const low = lowAt === -1 ? null : (run.lows[slot] ?? null);
        const high = highAt === -1 ? null : (run.highs[slot] ?? null);
        if (!thinned) list.push(low);
        else if (lowAt <= highAt) list.push(low, high);
        else list.push(high, low);
      });
    }
    return [xs, ...ys];
  }
}
