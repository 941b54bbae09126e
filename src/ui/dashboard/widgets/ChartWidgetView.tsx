/*
 * Draws a live line chart of named values, with the chart kept outside React's tree. One effect
 * builds the chart, the store of samples and a subscription for each name, and its cleanup takes
 * them down again, so a change of names or of the values object starts over with a new chart and
 * store. A sample goes from its subscription into the store, and the throttled draw hands the
 * store's data to the chart.
 */
import { useEffect, useRef, useState } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { ChartWidget } from '../../../core/dashboard/dashboard';
import { FrameThrottle } from '../../common/frames';
import { useText } from '../../common/useText';
import { seriesColor } from '../../panels/monitor/seriesColors';
import { ChartSeries } from './chartSeries';
import { numberOf } from './shownValue';
import type { ShownValues } from './shownValue';
import { animationFrames } from './widgetFrames';

interface ChartWidgetProps {
  widget: ChartWidget;
  values: ShownValues;
}

/**
 * A uPlot chart of one or more named values over time, as the Monitor's plot draws. Values are
 * taken as they come and drawn at most once a frame, by the chart on its canvas: a value costs
 * no React render.
 */
export function ChartWidgetView({ widget, values }: ChartWidgetProps) {
  const t = useText();
  const box = useRef<HTMLDivElement>(null);
  const { sources } = widget;
  // An effect compares arrays by identity, so a new array with the same names would rebuild the
  // chart and lose its samples. A joined text compares by content.
  const sourcesKey = sources.join('\n');
  const [empty, setEmpty] = useState(true);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // Splitting an empty text gives one empty name, not none, hence the test.
    const names = sourcesKey === '' ? [] : sourcesKey.split('\n');
    const series = new ChartSeries(names.length);
    let drawnOnce = false;
    // An element that is not laid out measures 0, so the chart gets at least 80 by 60 pixels.
    const size = () => ({
      width: Math.max(element.clientWidth, 80),
      height: Math.max(element.clientHeight, 60),
    });
    // uPlot takes the first series entry as the x axis, so the name at index 0 is drawn by the
    // second entry.
    const chart = new uPlot(
      {
        ...size(),
        legend: { show: false },
        cursor: { show: false },
        scales: { x: { time: true } },
        series: [
          {},
          ...names.map((name, index) => ({
            label: name,
            stroke: seriesColor(index),
            width: 1.5,
            spanGaps: true,
            points: { show: false },
          })),
        ],
      },
      series.data(),
      element,
    );
    const draw = new FrameThrottle(animationFrames, () => chart.setData(series.data()));
    const stops = names.map((name, index) =>
      values.follow(name, () => {
        const { value, stale } = values.read(name);
        // A stale reading adds no point.
        if (stale) return;
        // uPlot's time scale counts in seconds, while Date.now() gives milliseconds.
        series.add(index, Date.now() / 1000, numberOf(value));
        draw.schedule();
        if (!drawnOnce) {
          drawnOnce = true;
          setEmpty(false);
        }
      }),
    );
    const observer = new ResizeObserver(() => {
      const next = size();
      if (next.width !== chart.width || next.height !== chart.height) chart.setSize(next);
    });
    observer.observe(element);
    // The subscriptions stop and the waiting draw is cancelled before the chart is destroyed, so
    // no late frame calls setData on a chart that is gone.
    return () => {
      for (const stop of stops) stop();
      observer.disconnect();
      draw.cancel();
      chart.destroy();
    };
  }, [sourcesKey, values]);

  return (
    <div className="dash-chart">
      <span className="dash-widget__label">{widget.label}</span>
      {empty && <span className="dash-chart__empty">{t('dashboard.shown_none')}</span>}
      <div
        ref={box}
        className="dash-chart__plot"
        role="img"
        aria-label={t('dashboard.chart_label', { label: widget.label, names: sources.join(', ') })}
      />
    </div>
  );
}
