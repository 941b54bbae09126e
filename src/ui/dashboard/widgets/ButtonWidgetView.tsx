import { useRef, useState } from 'react';
import type { ButtonWidget } from '../../../core/dashboard/dashboard';
import { useAppServices } from '../../common/AppServices';
import { usePressGesture } from '../../common/usePressGesture';
import { sendFilled, useOnOff } from './widgetCommand';
import type { SendCommand } from './widgetCommand';

interface ButtonWidgetProps {
  widget: ButtonWidget;
  send: SendCommand;
}

/** A press command and a release command, or a toggle whose press is on and release is off. */
export function ButtonWidgetView({ widget, send }: ButtonWidgetProps) {
  return widget.toggle ? (
    <ToggleButton widget={widget} send={send} />
  ) : (
    <MomentaryButton widget={widget} send={send} />
  );
}

function MomentaryButton({ widget, send }: ButtonWidgetProps) {
  const { held } = useAppServices();
  /** Forgets the held control; set while pressed, so a release is sent once. */
  const forget = useRef<(() => void) | null>(null);
  const [pressed, setPressed] = useState(false);
  const letGo = () => {
    if (!forget.current) return;
    forget.current();
    forget.current = null;
    setPressed(false);
    sendFilled(send, widget.release, {});
  };
  const gesture = usePressGesture({
    onPress: () => {
      sendFilled(send, widget.press, {});
      // The page hidden or the link dropped while held: the release goes then.
      forget.current = held.hold(() => {
        forget.current = () => undefined;
        letGo();
      });
      setPressed(true);
    },
    onRelease: letGo,
  });
  return (
    <button
      type="button"
      className={`dash-button${pressed ? ' dash-button--pressed' : ''}`}
      {...gesture}
    >
      {widget.label}
    </button>
  );
}

function ToggleButton({ widget, send }: ButtonWidgetProps) {
  const [on, flip] = useOnOff(send, widget.press, widget.release);
  return (
    <button
      type="button"
      className={`dash-button${on ? ' dash-button--pressed' : ''}`}
      aria-pressed={on}
      onClick={flip}
    >
      {widget.label}
    </button>
  );
}
