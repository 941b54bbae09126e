import type { PlotValue } from '../../devices/plotLine';

/** More series would leave neither a readable legend nor a colour apart for each. */
export const MAX_SERIES = 8;
/** A minute of points at 1,000 lines a second. */
export const DEFAULT_PLOT_POINTS = 60_000;
const REMEMBERED_LABELS = 64;

export interface PlotSeries {
  readonly label: string;
  /** Which of the MAX_SERIES colours; a label keeps its colour through clears. */
  readonly colour: number;
  /** The newest value, NaN before the first. */
  readonly latest: number;
}

/** The x values in seconds, then one list per series with null where a line had no value. */
export type PlotColumns = [number[], ...(number | null)[][]];

/**
 * The plot's points: one row per line that held a value, each with a time and a slot per series,
 * in fixed arrays allocated once, so memory stays the same however long the board talks.
 */
export class PlotData {
  private readonly times: Float64Array;
  private readonly columns: Float64Array[];
  private start = 0;
  private count = 0;
  private labels: string[] = [];
  private latestValues: number[] = [];
  private slotColours: number[] = [];
  private readonly rememberedColours = new Map<string, number>();
  /** Lines that held no number. */
  skippedLines = 0;
  /** Numbers that were no drawable value. */
  droppedValues = 0;
  /** Values of labels beyond the first MAX_SERIES. */
  unseriesedValues = 0;

  constructor(readonly capacity = DEFAULT_PLOT_POINTS) {
    this.times = new Float64Array(capacity);
    this.columns = Array.from({ length: MAX_SERIES }, () => new Float64Array(capacity));
  }

  get size(): number {
    return this.count;
  }

  get series(): PlotSeries[] {
    return this.labels.map((label, index) => ({
      label,
      colour: this.slotColours[index] ?? index,
      latest: this.latestValues[index] ?? Number.NaN,
    }));
  }

  /** One parsed line, or null for a line without a number. */
  add(at: number, line: { values: readonly PlotValue[]; dropped: number } | null): void {
    if (line === null) {
      this.skippedLines += 1;
      return;
    }
    this.droppedValues += line.dropped;
    if (line.values.length === 0) return;
    const row = this.nextRow();
    this.times[row] = at;
    for (const column of this.columns) column[row] = Number.NaN;
    for (const { label, value } of line.values) {
      const slot = this.slotOf(label);
      const column = slot === null ? undefined : this.columns[slot];
      if (slot === null || column === undefined) {
        this.unseriesedValues += 1;
        continue;
      }
      column[row] = value;
      this.latestValues[slot] = value;
    }
  }

  /** The newest time kept, or null when nothing is. */
  get newestTime(): number | null {
    return this.count === 0 ? null : (this.times[this.rowAt(this.count - 1)] ?? null);
  }

  /**
   * The rows from `since` (in the time unit of `add`) on, with times in seconds for the chart.
   * Past `maxRows` rows, each run of rows gives its first and last time and each series' lowest
   * and highest value, so a chart a few hundred pixels wide keeps every peak at a fraction of
   * the points.
   */
  columnsSince(since: number, maxRows = Number.POSITIVE_INFINITY): PlotColumns {
    const first = this.firstIndexFrom(since);
    const rows = this.count - first;
    const xs: number[] = [];
    const ys = this.labels.map(() => [] as (number | null)[]);
    const run = rows > maxRows ? Math.ceil(rows / Math.max(1, Math.floor(maxRows / 2))) : 1;
    for (let start = first; start < this.count; start += run) {
      const end = Math.min(this.count, start + run);
      if (run === 1) {
        this.pushRow(start, xs, ys);
        continue;
      }
      xs.push(this.secondsAt(start), this.secondsAt(end - 1));
      ys.forEach((list, slot) => {
        const [low, high] = this.lowAndHigh(slot, start, end);
        list.push(low, high);
      });
    }
    return [xs, ...ys];
  }

  /** Every row, for the export: time in ms and a value or NaN per series. */
  *rows(): Generator<{ at: number; values: number[] }> {
    for (let index = 0; index < this.count; index += 1) {
      const row = this.rowAt(index);
      yield {
        at: this.times[row] ?? 0,
        values: this.labels.map((_, slot) => this.columns[slot]?.[row] ?? Number.NaN),
      };
    }
  }

  clear(): void {
    this.start = 0;
    this.count = 0;
    this.labels = [];
    this.slotColours = [];
    this.latestValues = [];
    this.skippedLines = 0;
    this.droppedValues = 0;
    this.unseriesedValues = 0;
  }

  private firstIndexFrom(since: number): number {
    // Times only grow, so the window's start is found by halving.
    let low = 0;
    let high = this.count;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((this.times[this.rowAt(middle)] ?? 0) < since) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private secondsAt(index: number): number {
    return (this.times[this.rowAt(index)] ?? 0) / 1000;
  }

  private valueAt(slot: number, index: number): number {
    return this.columns[slot]?.[this.rowAt(index)] ?? Number.NaN;
  }

  private pushRow(index: number, xs: number[], ys: (number | null)[][]): void {
    xs.push(this.secondsAt(index));
    ys.forEach((list, slot) => {
      const value = this.valueAt(slot, index);
      list.push(Number.isNaN(value) ? null : value);
    });
  }

  /** A series' lowest and highest value in a run of rows, in the order they came. */
  private lowAndHigh(slot: number, start: number, end: number): [number | null, number | null] {
    let low: number | null = null;
    let high: number | null = null;
    let lowAt = 0;
    let highAt = 0;
    for (let index = start; index < end; index += 1) {
      const value = this.valueAt(slot, index);
      if (Number.isNaN(value)) continue;
      if (low === null || value < low) [low, lowAt] = [value, index];
      if (high === null || value > high) [high, highAt] = [value, index];
    }
    return lowAt <= highAt ? [low, high] : [high, low];
  }

  private slotOf(label: string): number | null {
    const known = this.labels.indexOf(label);
    if (known >= 0) return known;
    if (this.labels.length >= MAX_SERIES) return null;
    this.slotColours.push(this.colourFor(label));
    this.labels.push(label);
    return this.labels.length - 1;
  }

  /** The colour the label had before if it is free, else the first free one. */
  private colourFor(label: string): number {
    const taken = new Set(this.slotColours);
    const remembered = this.rememberedColours.get(label);
    if (remembered !== undefined && !taken.has(remembered)) return remembered;
    let colour = 0;
    while (taken.has(colour)) colour += 1;
    // A board that prints ever new labels must not grow the memory of them without end.
    if (this.rememberedColours.size < REMEMBERED_LABELS) this.rememberedColours.set(label, colour);
    return colour;
  }

  private nextRow(): number {
    if (this.count < this.capacity) {
      this.count += 1;
      return this.rowAt(this.count - 1);
    }
    const row = this.start;
    this.start = (this.start + 1) % this.capacity;
    return row;
  }

  private rowAt(index: number): number {
    return (this.start + index) % this.capacity;
  }
}
