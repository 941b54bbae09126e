/*
 * Draws a label and the reading's value, put into words by a hook; a stale reading keeps its text
 * on screen and gains a class and a mark beside it.
 */
import type { TextWidget } from '../../../core/dashboard/dashboard';
import type { ShownValue } from './shownValue';
import { StaleMark } from './StaleMark';
import { useValueText } from './useValueText';

interface TextWidgetProps {
  widget: TextWidget;
  reading: ShownValue;
}

/** A line of text the board reports, as it came. */
export function TextWidgetView({ widget, reading }: TextWidgetProps) {
  const valueText = useValueText();
  return (
    <div className={`dash-text${reading.stale ? ' dash-widget--stale' : ''}`}>
      <span className="dash-widget__label">{widget.label}</span>
      <span className="dash-text__line">{valueText(reading.value)}</span>
      {reading.stale && <StaleMark />}
    </div>
  );
}
