import type { Widget } from '../../../core/dashboard/dashboard';
import { ButtonWidgetView } from './ButtonWidgetView';
import { ChartWidgetView } from './ChartWidgetView';
import { ColorPickerWidgetView } from './ColorPickerWidgetView';
import { GaugeWidgetView } from './GaugeWidgetView';
import { JoystickWidgetView } from './JoystickWidgetView';
import { LedWidgetView } from './LedWidgetView';
import { useShownValue } from './shownValue';
import type { ShownValues } from './shownValue';
import { SliderWidgetView } from './SliderWidgetView';
import { SwitchWidgetView } from './SwitchWidgetView';
import { TextInputWidgetView } from './TextInputWidgetView';
import { TextWidgetView } from './TextWidgetView';
import { ValueWidgetView } from './ValueWidgetView';
import type { SendCommand } from './widgetCommand';
import './widgets.css';

export interface WidgetViewProps {
  widget: Widget;
  /** Sends a send widget's command to the board. */
  send: SendCommand;
  /** The board's named values, which the show widgets follow each by its own name. */
  values: ShownValues;
}

type ShowWidget = Extract<Widget, { source: string }>;

/** A widget drawn from its record, in use mode, filling the box it is given. */
export function WidgetView(props: WidgetViewProps) {
  return (
    <div className="dash-widget">
      <KindView {...props} />
    </div>
  );
}

function KindView({ widget, send, values }: WidgetViewProps) {
  switch (widget.kind) {
    case 'button':
      return <ButtonWidgetView widget={widget} send={send} />;
    case 'switch':
      return <SwitchWidgetView widget={widget} send={send} />;
    case 'slider':
      return <SliderWidgetView widget={widget} send={send} />;
    case 'joystick':
      return <JoystickWidgetView widget={widget} send={send} />;
    case 'textInput':
      return <TextInputWidgetView widget={widget} send={send} />;
    case 'colorPicker':
      return <ColorPickerWidgetView widget={widget} send={send} />;
    case 'chart':
      return <ChartWidgetView widget={widget} values={values} />;
    default:
      return <ShownWidget widget={widget} values={values} />;
  }
}

/** A widget that shows one value: it alone draws again when that value changes. */
function ShownWidget({ widget, values }: { widget: ShowWidget; values: ShownValues }) {
  const reading = useShownValue(values, widget.source);
  switch (widget.kind) {
    case 'value':
      return <ValueWidgetView widget={widget} reading={reading} />;
    case 'gauge':
      return <GaugeWidgetView widget={widget} reading={reading} />;
    case 'led':
      return <LedWidgetView widget={widget} reading={reading} />;
    case 'text':
      return <TextWidgetView widget={widget} reading={reading} />;
  }
}
