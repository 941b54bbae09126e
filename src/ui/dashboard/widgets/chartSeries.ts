/** How many points a dashboard chart keeps, across its series: a few minutes at a steady pace. */
export const CHART_POINTS = 600;

/**
 * The points of a chart's series on one time axis, as uPlot takes them: a series that has no
 * point at a time holds null there, and the chart spans the gap. The oldest points go once
 * there are more than it keeps.
 */
export class ChartSeries {
  private readonly times: number[] = [];
  private readonly columns: (number | null)[][];

  constructor(
    seriesCount: number,
    private readonly limit = CHART_POINTS,
  ) {
    this.columns = Array.from({ length: seriesCount }, () => []);
  }

  /** A value of series `index` at `seconds`; one that is no finite number is no point. */
  add(index: number, seconds: number, value: number): void {
    if (!Number.isFinite(value) || index < 0 || index >= this.columns.length) return;
    this.times.push(seconds);
    this.columns.forEach((column, at) => column.push(at === index ? value : null));
    if (this.times.length > this.limit) {
      this.times.shift();
      for (const column of this.columns) column.shift();
    }
  }

  /** The data in uPlot's order: times, then each series. */
  data(): [number[], ...(number | null)[][]] {
    return [this.times, ...this.columns];
  }
}
