import type { GaugeWidget } from '../../../core/dashboard/dashboard';
import { useText } from '../../common/useText';
import { gaugeReading, gaugeScale } from './gaugeMath';
import { numberOf } from './shownValue';
import type { ShownValue } from './shownValue';
import { StaleMark } from './StaleMark';
import { useValueText } from './useValueText';

interface GaugeWidgetProps {
  widget: GaugeWidget;
  reading: ShownValue;
}

const CENTRE_X = 50;
const CENTRE_Y = 50;
const RADIUS = 40;

/** The point of the half circle at a part (0..1) of the scale, from the left end over the top. */
function arcXY(part: number): [number, number] {
  const angle = Math.PI * (1 - part);
  return [CENTRE_X + RADIUS * Math.cos(angle), CENTRE_Y - RADIUS * Math.sin(angle)];
}

function arcPoint(part: number): string {
  const [x, y] = arcXY(part);
  return `${x.toFixed(2)} ${y.toFixed(2)}`;
}

function arc(from: number, to: number): string {
  return `M ${arcPoint(from)} A ${RADIUS} ${RADIUS} 0 0 1 ${arcPoint(to)}`;
}

/** A half-circle gauge between min and max, filled from the low end or, centre-zero, from 0. */
export function GaugeWidgetView({ widget, reading: shown }: GaugeWidgetProps) {
  const t = useText();
  const valueText = useValueText();
  const scale = gaugeScale(widget.min, widget.max);
  const value = numberOf(shown.value);
  const reading = shown.value === null ? null : gaugeReading(scale, value, widget.centreZero);
  const unit = widget.unit === '' ? '' : ` ${widget.unit}`;
  const text =
    reading === null
      ? valueText(shown.value === null ? null : value)
      : `${valueText(value)}${unit}`;
  const outsideText =
    reading?.outside === 'above'
      ? t('dashboard.gauge_above')
      : reading?.outside === 'below'
        ? t('dashboard.gauge_below')
        : null;
  const spoken = [text, outsideText, shown.stale ? t('dashboard.shown_stale') : null]
    .filter((part) => part !== null)
    .join(', ');
  // A meter must have a value: with none to show, the low end stands for it, and the value
  // text (what a screen reader says) tells that there is none.
  const meterValue = {
    'aria-valuenow': reading ? Math.min(Math.max(value, scale.low), scale.high) : scale.low,
  };
  return (
    <div
      className={`dash-gauge${shown.stale ? ' dash-widget--stale' : ''}`}
      role="meter"
      aria-label={widget.label}
      aria-valuemin={scale.low}
      aria-valuemax={scale.high}
      aria-valuetext={spoken}
      {...meterValue}
    >
      <span className="dash-widget__label" aria-hidden="true">
        {widget.label}
      </span>
      <svg className="dash-gauge__dial" viewBox="0 0 100 56" aria-hidden="true">
        <path className="dash-gauge__track" d={arc(0, 1)} />
        {reading && reading.barTo > reading.barFrom && (
          <path className="dash-gauge__bar" d={arc(reading.barFrom, reading.barTo)} />
        )}
        {reading && <Needle part={reading.needle} />}
      </svg>
      <span className="dash-gauge__reading" aria-hidden="true">
        {text}
        {outsideText !== null && <span className="dash-gauge__outside"> ({outsideText})</span>}
      </span>
      {shown.stale && <StaleMark />}
    </div>
  );
}

function Needle({ part }: { part: number }) {
  const [x, y] = arcXY(part);
  return <line className="dash-gauge__needle" x1={CENTRE_X} y1={CENTRE_Y} x2={x} y2={y} />;
}
