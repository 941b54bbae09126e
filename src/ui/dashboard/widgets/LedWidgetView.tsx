/*
 * Shows one reading as a lamp beside its label. The reading is first sorted into a kind of light,
 * and that kind picks the lamp's class, the words spoken for it and, for a level, its colour. No
 * state is kept: what is shown follows from the widget and the reading passed in.
 */
import type { CSSProperties } from 'react';
import type { LedWidget } from '../../../core/dashboard/dashboard';
import { useText } from '../../common/useText';
import { ledLight } from './ledMath';
import { numberOf } from './shownValue';
import type { ShownValue } from './shownValue';
import { StaleMark } from './StaleMark';

interface LedWidgetProps {
  widget: LedWidget;
  reading: ShownValue;
}

/** A lamp: on or off, or in the colour of the threshold the value reached. */
export function LedWidgetView({ widget, reading }: LedWidgetProps) {
  const t = useText();
  const light =
    reading.value === null
      ? ({ kind: 'unknown' } as const)
      : ledLight(widget.thresholds, numberOf(reading.value));
  // A light that is neither on, off nor a level is worded in two ways: no value at all, or a value
  // that is not a number.
  const state =
    light.kind === 'on'
      ? t('dashboard.led_on')
      : light.kind === 'off'
        ? t('dashboard.led_off')
        : light.kind === 'level'
          ? t('dashboard.led_level', { from: light.from })
          : reading.value === null
            ? t('dashboard.shown_none')
            : t('dashboard.shown_not_number');
  const spoken = reading.stale ? `${state}, ${t('dashboard.shown_stale')}` : state;
  // Only a level brings its own colour, passed to the stylesheet as a custom property. The cast is
  // needed because CSSProperties does not know that name.
  const lampStyle =
    light.kind === 'level' ? ({ '--led-color': light.color } as CSSProperties) : undefined;
  return (
    <div className={`dash-led${reading.stale ? ' dash-widget--stale' : ''}`}>
      <span
        className={`dash-led__lamp dash-led__lamp--${light.kind}`}
        style={lampStyle}
        role="img"
        aria-label={`${widget.label}: ${spoken}`}
      />
      <span className="dash-widget__label" aria-hidden="true">
        {widget.label}
      </span>
      {reading.stale && <StaleMark />}
    </div>
  );
}
