/*
 * Draws a switch widget as a button whose look and spoken state both come from one boolean kept by
 * a hook.
 */
import type { SwitchWidget } from '../../../core/dashboard/dashboard';
import { useOnOff } from './widgetCommand';
import type { SendCommand } from './widgetCommand';

interface SwitchWidgetProps {
  widget: SwitchWidget;
  send: SendCommand;
}

/** A switch that sends its on command or its off command as it is turned. */
export function SwitchWidgetView({ widget, send }: SwitchWidgetProps) {
  // Both commands go in here and the click handler is the returned `flip`, so this component sends
  // nothing itself.
  const [on, flip] = useOnOff(send, widget.on, widget.off);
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
