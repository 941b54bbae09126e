import { useMemo } from 'react';
import type { Widget } from '../../core/dashboard/dashboard';
import type { DashboardScreen } from './DashboardScreen';
import { WidgetView } from './widgets/WidgetView';
import type { ShownValues } from './widgets/shownValue';

/** Widgets of which only the newest position matters: a queue keeps the latest of each. */
const POSITIONAL = new Set<Widget['kind']>(['slider', 'joystick', 'colorPicker']);

interface WidgetFaceProps {
  screen: DashboardScreen;
  widget: Widget;
  values: ShownValues;
}

/** A widget as it is used, sending through the page's screen. */
export function WidgetFace({ screen, widget, values }: WidgetFaceProps) {
  const { id, kind } = widget;
  const send = useMemo(() => {
    const latestOf = POSITIONAL.has(kind) ? id : undefined;
    return (command: string) => screen.send({ command, latestOf });
  }, [screen, id, kind]);
  return <WidgetView widget={widget} send={send} values={values} />;
}
