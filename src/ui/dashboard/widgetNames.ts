import type { Widget } from '../../core/dashboard/dashboard';
import type { Translate } from '../common/useText';
import { useText } from '../common/useText';

/** A widget's own label, or the name of its kind where the maker gave none. */
export function widgetName(widget: Widget, t: Translate): string {
  return widget.label.trim() || t(`dashboard.widget_${widget.kind}`);
}

export function useWidgetName(widget: Widget): string {
  return widgetName(widget, useText());
}
