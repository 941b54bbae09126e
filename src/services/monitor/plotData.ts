import type { PlotValue } from '../../devices/monitor/plotLine';

/** More series would leave neither a readable legend nor a color apart for each. */
export const MAX_SERIES = 8;
/** A minute of points at 1,000 lines a second. */
const DEFAULT_PLOT_POINTS = 60_000;
const REMEMBERED_LABELS = 64;

export interface PlotSeries {
  readonly label: string;
  /** Which of the MAX_SERIES colors; a label keeps its color through clears. */
  readonly color: number;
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
  private count = 0;
  /** Rows added since the last clear; row n is kept in slot n % capacity. */
  private added = 0;
  private clearCount = 0;
  private labels: string[] = [];
  private latestValues: number[] = [];
  private slotColors: number[] = [];
  private readonly rememberedColors = new Map<string, number>();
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
      color: this.slotColors[index] ?? index,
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
   * Rows are numbered from the last clear on, so a reader that keeps what it drew can tell the
   * rows it has from the new ones; the next row will have this number.
   */
  get nextSeq(): number {
    return this.added;
  }

  /** Counts the clears, so a reader knows its numbers start again. */
  get clears(): number {
    return this.clearCount;
  }

  get seriesCount(): number {
    return this.labels.length;
  }

  /** The number of the first row kept at or after `since` (in the time unit of `add`). */
  firstSeqFrom(since: number): number {
    // Times only grow, so the window's start is found by halving.
    let low = this.added - this.count;
    let high = this.added;
    while (low < high) {
      const middle = Math.floor((low + high) / 2);
      if (this.timeOf(middle) < since) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /** The time of a kept row, by its number. */
  timeOf(seq: number): number {
    return this.times[seq % this.capacity] ?? 0;
  }

  /** A series' value in a kept row, by its number: NaN where the line had none. */
  valueOf(slot: number, seq: number): number {
    return this.columns[slot]?.[seq % this.capacity] ?? Number.NaN;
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
    this.count = 0;
    this.added = 0;
    this.clearCount += 1;
    this.labels = [];
    this.slotColors = [];
    this.latestValues = [];
    this.skippedLines = 0;
    this.droppedValues = 0;
    this.unseriesedValues = 0;
  }

  private slotOf(label: string): number | null {
    const known = this.labels.indexOf(label);
    if (known >= 0) return known;
    if (this.labels.length >= MAX_SERIES) return null;
    this.slotColors.push(this.colorFor(label));
    this.labels.push(label);
    return this.labels.length - 1;
  }

  /** The color the label had before if it is free, else the first free one. */
  private colorFor(label: string): number {
    const taken = new Set(this.slotColors);
    const remembered = this.rememberedColors.get(label);
    if (remembered !== undefined && !taken.has(remembered)) return remembered;
    let color = 0;
    while (taken.has(color)) color += 1;
    // A board that prints ever new labels must not grow the memory of them without end.
    if (this.rememberedColors.size < REMEMBERED_LABELS) this.rememberedColors.set(label, color);
    return color;
  }

  private nextRow(): number {
    const row = this.added % this.capacity;
    this.added += 1;
    this.count = Math.min(this.capacity, this.count + 1);
    return row;
  }

  private rowAt(index: number): number {
    return (this.added - this.count + index) % this.capacity;
  }
}
