import { useState } from 'react';
import type { SwitchWidget } from '../../../core/dashboard/dashboard';
import { sendFilled } from './widgetCommand';
import type { SendCommand } from './widgetCommand';

interface SwitchWidgetProps {
  widget: SwitchWidget;
  send: SendCommand;
}

/** A switch that sends its on command or its off command as it is turned. */
export function SwitchWidgetView({ widget, send }: SwitchWidgetProps) {
  const [on, setOn] = useState(false);
  const flip = () => {
    sendFilled(send, on ? widget.off : widget.on, {});
    setOn(!on);
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className={`dash-switch${on ? ' dash-switch--on' : ''}`}
      onClick={flip}
    >
      <span className="dash-switch__track" aria-hidden="true">
        <span className="dash-switch__thumb" />
      </span>
      <span className="dash-widget__label">{widget.label}</span>
    </button>
  );
}
