/*
 * Checks a chart window that is reused between drawings against one built from scratch over the
 * same plot. The reused one may carry work over from call to call, so the tests grow, overrun and
 * clear the plot between calls and demand equal columns.
 */
import { describe, expect, it } from 'vitest';
import { ChartWindow } from '../../../src/services/monitor/chartWindow';
import { PlotData } from '../../../src/services/monitor/plotData';

/** A board line at `seq`: a wave with a spike now and then, and a second series with gaps. */
function addLine(plot: PlotData, seq: number, labels: readonly string[]): void {
  // At 97 both series spike, to 1000 and 1001; at 100 the second has no value, as on every fifth
  // line. Lines are 10 ms apart.
  const values = labels
    .map((label, index) => ({
      label,
      value: seq % 97 === 0 ? 1000 + index : Math.sin(seq / (7 + index)) * (index + 1),
    }))
    .filter((_, index) => index === 0 || seq % 5 !== 0);
  plot.add(seq * 10, { values, dropped: 0 });
}

describe('the chart window kept between drawings', () => {
  it.each([
    // capacity, rows drawn at most, window in ms (null: all), batches of lines between drawings
    [500, 2000, null, [120, 80, 300, 450, 700, 33]],
    [500, 100, null, [120, 80, 300, 450, 700, 33]],
    [500, 100, 2000, [1, 2, 50, 400, 900, 7, 7, 7]],
    [3000, 200, 15_000, [1000, 1000, 1000, 1000, 5]],
    [3000, 200, null, [10, 500, 1490, 2000, 3100]],
    [64, 6, 300, [3, 64, 1, 1, 200, 5]],
  ])(
    'equals a rebuilt one: ring of %i, %i rows, window %s, batches %j',
    (capacity, maxRows, windowMs, batches) => {
      const plot = new PlotData(capacity);
      const kept = new ChartWindow();
      let seq = 0;
      for (const batch of batches) {
        // `end` is fixed once per batch while `seq` runs on across batches, so times keep rising.
        // In the ring of 64, the batch of 200 replaces every line the kept window had seen.
        for (const end = seq + batch; seq < end; seq += 1) addLine(plot, seq, ['a', 'b']);
        const since =
          windowMs === null ? Number.NEGATIVE_INFINITY : (plot.newestTime ?? 0) - windowMs;
        const rebuilt = new ChartWindow().columns(plot, since, maxRows);
        expect(kept.columns(plot, since, maxRows)).toEqual(rebuilt);
        expect(rebuilt[0].length).toBeLessThanOrEqual(maxRows);
      }
    },
  );

  it('starts again after a clear and when a series comes', () => {
    const plot = new PlotData(400);
    const kept = new ChartWindow();
    // 900 lines overrun the ring of 400. After the clear the times start again from 0, earlier
    // than those already drawn.
    for (let seq = 0; seq < 900; seq += 1) addLine(plot, seq, ['a']);
    kept.columns(plot, Number.NEGATIVE_INFINITY, 50);
    plot.clear();
    for (let seq = 0; seq < 30; seq += 1) addLine(plot, seq, ['a']);
    expect(kept.columns(plot, Number.NEGATIVE_INFINITY, 50)).toEqual(
      new ChartWindow().columns(plot, Number.NEGATIVE_INFINITY, 50),
    );
    for (let seq = 30; seq < 60; seq += 1) addLine(plot, seq, ['a', 'b']);
    const columns = kept.columns(plot, Number.NEGATIVE_INFINITY, 50);
    expect(columns).toEqual(new ChartWindow().columns(plot, Number.NEGATIVE_INFINITY, 50));
    // Three columns: the times, `a` and the newly arrived `b`.
    expect(columns).toHaveLength(3);
  });

  it("keeps each run's peaks in the order they came", () => {
    const plot = new PlotData(100);
    // The first run, 5 9 1 4, gives 9 then 1. Their times read 0 and 3, the run's first and last
    // second, not 1 and 2 when those peaks came.
    const values = [5, 9, 1, 4, 2, 8, 3, 0];
    values.forEach((value, seq) =>
      plot.add(seq * 1000, { values: [{ label: 'v', value }], dropped: 0 }),
    );
    // Six rows drawn at most: runs of four rows, each its high and low in the order they came.
    expect(new ChartWindow().columns(plot, Number.NEGATIVE_INFINITY, 6)).toEqual([
      [0, 3, 4, 7],
      [9, 1, 8, 0],
    ]);
  });
});
