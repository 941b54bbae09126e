import type { ValueWidget } from '../../../core/dashboard/dashboard';
import { useValueText } from './useValueText';
import type { ShownValue } from './shownValue';
import { StaleMark } from './StaleMark';

interface ValueWidgetProps {
  widget: ValueWidget;
  reading: ShownValue;
}

/** A named value with its unit, in the app's language. */
export function ValueWidgetView({ widget, reading }: ValueWidgetProps) {
  const valueText = useValueText();
  const text = valueText(reading.value);
  // No value yet, or one that is no number, is said in words: smaller than a reading.
  const numbered =
    typeof reading.value === 'string' || (reading.value !== null && !Number.isNaN(reading.value));
  return (
    <div className={`dash-value${reading.stale ? ' dash-widget--stale' : ''}`}>
      <span className="dash-widget__label">{widget.label}</span>
      <span className={`dash-value__reading${numbered ? '' : ' dash-value__reading--none'}`}>
        {text}
        {widget.unit !== '' && reading.value !== null && (
          <span className="dash-value__unit"> {widget.unit}</span>
        )}
      </span>
      {reading.stale && <StaleMark />}
    </div>
  );
}
