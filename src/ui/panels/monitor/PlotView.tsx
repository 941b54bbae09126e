/*
 * Draws the plot half of the Monitor from the state of one PlotScreen: tools on top, the latest
 * value of the series in the window, the chart, the scale and notes on what was left out. State
 * comes down through useStore, and what the user does goes back as calls on the screen, which
 * answers with new state. The image for the PNG export takes another path: PlotChart hands up a
 * function that makes it, PlotView keeps that in a ref, and the export button reads the ref when
 * pressed.
 */
import { IonToggle } from '@ionic/react';
import { documentTextOutline, imageOutline } from 'ionicons/icons';
import type { RefObject } from 'react';
import { memo, useCallback, useRef } from 'react';
import type { MessageKey } from '../../../i18n/i18n';
import { useStore } from '../../common/useStore';
import { useText } from '../../common/useText';
import { ExportButton } from './ExportButton';
import { PauseAndClear } from './PauseAndClear';
import type { MonitorExports } from './monitorExports';
import { PlotChart } from './PlotChart';
import type { PlotScreen, PlotWindow } from './PlotScreen';
import { PLOT_WINDOWS } from './PlotScreen';
import { seriesColor } from './seriesColors';

/**
 * Keyed by the window as text, the same form the select's options carry. The Record type makes a
 * window added to PlotWindow without a name here a compile error.
 */
const WINDOW_NAMES: Record<`${PlotWindow}`, MessageKey> = {
  '10': 'monitor.window_10',
  '30': 'monitor.window_30',
  '60': 'monitor.window_60',
  all: 'monitor.window_all',
};

function shownValue(value: number): string {
  // PlotView passes NaN for a series without a latest value, so a dash stands in its place.
  if (Number.isNaN(value)) return '–';
  // Six significant digits, or an exponent from a million up: 1234567 becomes 1.235e+6. The trip
  // back through Number drops the zeros toPrecision pads with, so 0.5 gives "0.500000" and then
  // "0.5".
  return Math.abs(value) >= 1e6 ? value.toExponential(3) : String(Number(value.toPrecision(6)));
}

/** The tools above the chart; drawn again only when pausing or the window changes. */
const PlotTools = memo(function PlotTools({
  screen,
  exports,
  paused,
  window: shownWindow,
  image,
}: {
  screen: PlotScreen;
  exports: MonitorExports;
  paused: boolean;
  window: PlotWindow;
  /**
   * The ref is passed, not the function in it: a new function from the chart then leaves these
   * props equal, and memo can skip the tools. It is read at the press, and an empty ref reaches
   * save as undefined.
   */
  image: RefObject<(() => Promise<Blob | null>) | null>;
}) {
  const t = useText();
  return (
    <div className="monitor-tools">
      <PauseAndClear
        paused={paused}
        onTogglePause={() => screen.togglePause()}
        onClear={() => screen.clear()}
      />
      <select
        className="plot__window"
        aria-label={t('monitor.window')}
        value={String(shownWindow)}
        onChange={(event) => {
          // A select gives back text, so "30" is matched against the text of each entry to regain
          // the PlotWindow value itself.
          const chosen = PLOT_WINDOWS.find((window) => String(window) === event.target.value);
          if (chosen !== undefined) screen.chooseWindow(chosen);
        }}
      >
        {PLOT_WINDOWS.map((window) => (
          <option key={window} value={String(window)}>
            {t(WINDOW_NAMES[`${window}`])}
          </option>
        ))}
      </select>
      <span className="monitor-tools__gap" />
      <ExportButton
        what="monitor.export_plot_csv"
        icon={documentTextOutline}
        ending=".csv"
        onSave={() => void exports.save('plot-csv')}
      />
      <ExportButton
        what="monitor.export_plot_png"
        icon={imageOutline}
        ending=".png"
        onSave={() => void exports.save('plot-png', image.current ?? undefined)}
      />
    </div>
  );
});

/** The scale under the chart; drawn again only when the scale changes. */
const PlotScale = memo(function PlotScale({
  screen,
  autoScale,
  low,
  high,
}: {
  screen: PlotScreen;
  autoScale: boolean;
  low: number;
  high: number;
}) {
  const t = useText();
  // The two inputs exist only with auto scale off, and take low and high as defaultValue. A range
  // set while typing therefore does not rewrite the half-typed text; switching auto scale off
  // again mounts them anew with the range of that moment. Each edit sends both ends, the other one
  // from the props.
  return (
    <div className="plot__scale">
      <IonToggle
        checked={autoScale}
        onIonChange={(event) => screen.setAutoScale(event.detail.checked)}
      >
        {t('monitor.auto_scale')}
      </IonToggle>
      {!autoScale && (
        <>
          <label>
            {t('monitor.range_min')}
            <input
              type="number"
              inputMode="decimal"
              defaultValue={low}
              onChange={(event) => screen.setRange(Number(event.target.value), high)}
            />
          </label>
          <label>
            {t('monitor.range_max')}
            <input
              type="number"
              inputMode="decimal"
              defaultValue={high}
              onChange={(event) => screen.setRange(low, Number(event.target.value))}
            />
          </label>
        </>
      )}
    </div>
  );
});

/**
 * The plot's half of the Monitor. Each drawing brings new columns and values; the tools and the
 * scale around the chart are kept as they are, so a drawing costs the chart and the values only.
 */
export function PlotView({
  screen,
  exports,
  hidden,
}: {
  screen: PlotScreen;
  exports: MonitorExports;
  hidden: boolean;
}) {
  const t = useText();
  const state = useStore(screen);
  // A ref and not state, so that receiving the function causes no further drawing. It stays null
  // until the chart hands one over, and no chart is drawn while there are no series.
  const image = useRef<(() => Promise<Blob | null>) | null>(null);
  // The empty dependency list keeps this the same function at each drawing, so nothing in the
  // chart that depends on it has cause to run again.
  const onImage = useCallback((made: (() => Promise<Blob | null>) | null) => {
    image.current = made;
  }, []);
  // The comparison with zero matters: it yields false, which the filter removes, where a bare
  // count would leave a 0 in the list. With 3 skipped, 0 dropped and 2 unseriesed, two texts
  // remain and are joined by a dot.
  const notes = [
    state.skippedLines > 0 && t('monitor.skipped_lines', { count: state.skippedLines }),
    state.droppedValues > 0 && t('monitor.dropped_values', { count: state.droppedValues }),
    state.unseriesedValues > 0 && t('monitor.unseriesed_values', { count: state.unseriesedValues }),
  ].filter((note) => note !== false);
  // Hidden, the view stays mounted and is inert, so it takes no focus or clicks. In the list,
  // series, inWindow and latest belong together by index and must keep the same order.
  return (
    <div className={`monitor-view plot${hidden ? ' monitor-view--away' : ''}`} inert={hidden}>
      <PlotTools
        screen={screen}
        exports={exports}
        paused={state.paused}
        window={state.window}
        image={image}
      />
      {state.paused && <p className="monitor-status">{t('monitor.paused_msg')}</p>}
      <ul className="plot__latest" aria-label={t('monitor.plot')}>
        {state.series.map(
          (series, index) =>
            state.inWindow[index] && (
              <li key={series.label} style={{ borderColor: seriesColor(series.color) }}>
                <span className="plot__label" style={{ color: seriesColor(series.color) }}>
                  {series.label}
                </span>
                <span className="plot__value">{shownValue(state.latest[index] ?? Number.NaN)}</span>
              </li>
            ),
        )}
      </ul>
      {state.series.length === 0 ? (
        <p className="monitor-empty">{t('monitor.no_values')}</p>
      ) : (
        <PlotChart
          columns={state.columns}
          series={state.series}
          autoScale={state.autoScale}
          low={state.low}
          high={state.high}
          label={t('monitor.chart')}
          hidden={hidden}
          onImage={onImage}
        />
      )}
      <PlotScale screen={screen} autoScale={state.autoScale} low={state.low} high={state.high} />
      {notes.length > 0 && (
        <p className="monitor-status" role="status">
          {notes.join(' · ')}
        </p>
      )}
    </div>
  );
}
