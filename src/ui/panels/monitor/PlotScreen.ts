import { ChartWindow } from '../../../services/monitor/chartWindow';
import type { MonitorCollector } from '../../../services/monitor/monitorCollector';
import type { PlotColumns, PlotSeries } from '../../../services/monitor/plotData';

export type SeriesKey = Pick<PlotSeries, 'label' | 'color'>;

function sameSeries(before: readonly SeriesKey[], after: readonly SeriesKey[]): boolean {
  return (
    before.length === after.length &&
    before.every(
      (series, index) =>
        series.label === after[index]?.label && series.color === after[index]?.color,
    )
  );
}
import type { FrameScheduler } from '../../common/frames';
import { FrameThrottle } from '../../common/frames';
import { Store } from '../../common/Store';

export const PLOT_WINDOWS = [10, 30, 60, 'all'] as const;
export type PlotWindow = (typeof PLOT_WINDOWS)[number];

/**
 * About one run of rows per pixel column of a wide phone's chart, each drawn as its low and its
 * high: more cannot be seen, only paid for, and the canvas's raster grows with the points drawn
 * (at a phone's three device pixels per CSS pixel, twice as many points cost about 1.7 times).
 */
const DRAWN_ROWS = 1000;
/**
 * A chart drawing can cost more than a frame on a slow phone; five a second still read as live
 * and leave the rest of each second to the terminal, the touches and the link.
 */
const DRAW_GAP_MS = 200;

export interface PlotRoles {
  monitor: MonitorCollector;
  /** When the chart is drawn: best in a task of its own, apart from the frame and the lines. */
  chartFrames: FrameScheduler;
  now: () => number;
}

export interface PlotState {
  columns: PlotColumns;
  /** Labels and colors; the same list until a series comes or goes, so the chart is kept. */
  series: readonly SeriesKey[];
  /** The newest value of each series, NaN before its first. */
  latest: readonly number[];
  /** Whether each series has a point in the chosen window: the legend names only those. */
  inWindow: readonly boolean[];
  skippedLines: number;
  droppedValues: number;
  unseriesedValues: number;
  window: PlotWindow;
  autoScale: boolean;
  /** The manual range, used when `autoScale` is off. */
  low: number;
  high: number;
  paused: boolean;
}

/** The live plot: what the collector read of the lines, redrawn a few times a second at most. */
export class PlotScreen extends Store<PlotState> {
  private shownBefore = false;
  private readonly throttle: FrameThrottle;
  private readonly drawnWindow = new ChartWindow();

  constructor(private readonly roles: PlotRoles) {
    super({
      columns: [[]],
      series: [],
      latest: [],
      inWindow: [],
      skippedLines: 0,
      droppedValues: 0,
      unseriesedValues: 0,
      window: 30,
      autoScale: true,
      low: 0,
      high: 100,
      paused: false,
    });
    this.throttle = new FrameThrottle(roles.chartFrames, () => this.refresh(), {
      now: roles.now,
      gapMs: DRAW_GAP_MS,
    });
  }

  show(): void {
    if (this.lifetime.following) return;
    this.lifetime.follow(this.roles.monitor.onChange(() => this.throttle.schedule()));
    // Shown again after a switch, the view is laid out with what it had and catches up at the
    // next frame: the two costs fall in two tasks, not one long one.
    if (this.shownBefore) this.throttle.schedule();
    else this.refresh();
    this.shownBefore = true;
  }

  close(): void {
    this.lifetime.end();
    this.throttle.cancel();
  }

  togglePause(): void {
    this.setState({ paused: !this.state.paused });
    this.refresh();
  }

  clear(): void {
    this.roles.monitor.clearPlot();
    this.refresh(true);
  }

  chooseWindow(window: PlotWindow): void {
    this.setState({ window });
    this.refresh(true);
  }

  setAutoScale(autoScale: boolean): void {
    this.setState({ autoScale });
  }

  /** A manual range; one whose ends are missing or the wrong way round is not taken. */
  setRange(low: number, high: number): void {
    if (!Number.isFinite(low) || !Number.isFinite(high) || low >= high) return;
    this.setState({ low, high });
  }

  private refresh(evenPaused = false): void {
    if (this.state.paused && !evenPaused) return;
    const { plot } = this.roles.monitor;
    const newest = plot.newestTime;
    const { window } = this.state;
    const series = plot.series;
    const since =
      newest === null || window === 'all' ? Number.NEGATIVE_INFINITY : newest - window * 1000;
    const columns = this.drawnWindow.columns(plot, since, DRAWN_ROWS);
    this.setState({
      columns,
      series: sameSeries(this.state.series, series)
        ? this.state.series
        : series.map(({ label, color }) => ({ label, color })),
      latest: series.map((entry) => entry.latest),
      inWindow: series.map(
        (_, slot) => columns[slot + 1]?.some((value) => value !== null) ?? false,
      ),
      skippedLines: plot.skippedLines,
      droppedValues: plot.droppedValues,
      unseriesedValues: plot.unseriesedValues,
    });
  }
}
