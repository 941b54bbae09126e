import { useEffect, useId, useMemo, useRef, useState } from 'react';
import type { ColorPickerWidget } from '../../../core/dashboard/dashboard';
import { LatestPerFrame } from './latestPerFrame';
import { useLatest } from './useLatest';
import { sendFilled } from './widgetCommand';
import type { SendCommand } from './widgetCommand';
import { animationFrames } from './widgetFrames';

interface ColorPickerWidgetProps {
  widget: ColorPickerWidget;
  send: SendCommand;
}

/**
 * The browser's colour chooser; the colour goes as rrggbb, at most once a frame while it is being
 * chosen and once more when it is set.
 */
export function ColorPickerWidgetView({ widget, send }: ColorPickerWidgetProps) {
  const [color, setColor] = useState('#ffffff');
  const input = useRef<HTMLInputElement>(null);
  const fieldId = useId();
  const latest = useLatest({ send, command: widget.command });
  const sender = useMemo(
    () =>
      new LatestPerFrame<string>(animationFrames, (hex) =>
        sendFilled(latest.get().send, latest.get().command, { v: hex }),
      ),
    [latest],
  );
  useEffect(() => () => sender.dispose(), [sender]);
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const hex = () => element.value.replace('#', '').toLowerCase();
    const moved = () => {
      setColor(element.value);
      sender.move(hex());
    };
    const ended = () => sender.end(hex());
    element.addEventListener('input', moved);
    element.addEventListener('change', ended);
    return () => {
      element.removeEventListener('input', moved);
      element.removeEventListener('change', ended);
    };
  }, [sender]);
  return (
    <div className="dash-color">
      <label className="dash-widget__label" htmlFor={fieldId}>
        {widget.label}
      </label>
      <input
        ref={input}
        id={fieldId}
        className="dash-color__input"
        type="color"
        value={color}
        // Drawn from the input and change events heard above.
        onChange={() => undefined}
      />
    </div>
  );
}
