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
  return (
    <div className={`dash-value${reading.stale ? ' dash-widget--stale' : ''}`}>
      <span className="dash-widget__label">{widget.label}</span>
      <span className="dash-value__reading">
        {text}
        {widget.unit !== '' && reading.value !== null && (
          <span className="dash-value__unit"> {widget.unit}</span>
        )}
      </span>
      {reading.stale && <StaleMark />}
    </div>
  );
}
