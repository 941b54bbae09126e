import { useEffect, useLayoutEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { PlotColumns } from '../../../services/monitor/plotData';
import type { SeriesKey } from './PlotScreen';
import { seriesColor } from './seriesColors';

const CHART_HEIGHT = 220;

interface PlotChartProps {
  columns: PlotColumns;
  series: readonly SeriesKey[];
  autoScale: boolean;
  low: number;
  high: number;
  label: string;
  /** A chart out of sight takes no points: they would be drawn for no one. */
  hidden: boolean;
  /** Receives the function that draws the chart as a PNG, while the chart is there. */
  onImage: (image: (() => Promise<Blob | null>) | null) => void;
}

/** The chart with a white ground and the series' names, as a file should show it. */
function chartImage(chart: uPlot, series: readonly SeriesKey[]): Promise<Blob | null> {
  const source = chart.ctx.canvas;
  const legendHeight = 28 * devicePixelRatio;
  const canvas = document.createElement('canvas');
  canvas.width = source.width;
  canvas.height = source.height + legendHeight;
  const context = canvas.getContext('2d');
  if (!context) return Promise.resolve(null);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.font = `${14 * devicePixelRatio}px sans-serif`;
  context.textBaseline = 'middle';
  let x = 8 * devicePixelRatio;
  for (const entry of series) {
    context.fillStyle = seriesColor(entry.color);
    context.fillText(`■ ${entry.label}`, x, legendHeight / 2);
    x += context.measureText(`■ ${entry.label}`).width + 16 * devicePixelRatio;
  }
  context.drawImage(source, 0, legendHeight);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/**
 * The uPlot chart. It is made again only when the series or the scale change; new points are
 * handed to the one made, which draws them on its canvas.
 */
export function PlotChart({
  columns,
  series,
  autoScale,
  low,
  high,
  label,
  hidden,
  onImage,
}: PlotChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<uPlot | null>(null);
  /** What a chart made again starts with, before the next points come. */
  const latestColumns = useRef(columns);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const made = new uPlot(
      {
        width: Math.max(element.clientWidth, 100),
        height: CHART_HEIGHT,
        legend: { show: false },
        cursor: { show: false },
        scales: {
          x: { time: true },
          y: autoScale ? {} : { auto: false, range: [low, high] },
        },
        series: [
          {},
          ...series.map((entry) => ({
            label: entry.label,
            stroke: seriesColor(entry.color),
            width: 1.5,
            spanGaps: true,
            points: { show: false },
          })),
        ],
      },
      latestColumns.current,
      element,
    );
    chart.current = made;
    onImage(() => chartImage(made, series));
    // Shown again after a switch, the chart has the width it had: no second drawing for that.
    const observer = new ResizeObserver(() => {
      const width = element.clientWidth;
      if (width > 0 && width !== made.width) made.setSize({ width, height: CHART_HEIGHT });
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      onImage(null);
      chart.current = null;
      made.destroy();
    };
  }, [series, autoScale, low, high, onImage]);

  const outOfSight = useRef(hidden);
  useLayoutEffect(() => {
    outOfSight.current = hidden;
  }, [hidden]);

  useEffect(() => {
    latestColumns.current = columns;
    // Points that come in the moment the chart is hidden would cost a drawing and a style
    // update of the page just switched; the screen hands over fresh ones once shown again.
    if (!outOfSight.current) chart.current?.setData(columns);
  }, [columns]);

  return <div ref={box} className="plot-chart" role="img" aria-label={label} />;
}
