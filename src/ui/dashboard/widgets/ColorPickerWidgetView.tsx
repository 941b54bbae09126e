import { useEffect, useId, useMemo, useRef, useState } from 'react';
import type { ColorPickerWidget } from '../../../core/dashboard/dashboard';
import { LatestPerFrame } from './latestPerFrame';
import { useInputMoves } from './useInputMoves';
import { useLatest } from './useLatest';
import { sendFilled } from './widgetCommand';
import type { SendCommand } from './widgetCommand';
import { animationFrames } from './widgetFrames';

/** The colour as the command takes it: six hex digits, no `#`. */
function hexOf(element: HTMLInputElement): string {
  return element.value.replace('#', '').toLowerCase();
}

interface ColorPickerWidgetProps {
  widget: ColorPickerWidget;
  send: SendCommand;
}

/**
 * The browser's colour chooser; the colour goes as rrggbb, at most once a frame while it is being
 * chosen and once more when it is set.
 */
export function ColorPickerWidgetView({ widget, send }: ColorPickerWidgetProps) {
  const [hex, setHex] = useState('ffffff');
  const input = useRef<HTMLInputElement>(null);
  const fieldId = useId();
  const latest = useLatest({ send, command: widget.command });
  const sender = useMemo(
    () =>
      new LatestPerFrame<string>(animationFrames, (color) =>
        sendFilled(latest.get().send, latest.get().command, { v: color }),
      ),
    [latest],
  );
  useEffect(() => () => sender.dispose(), [sender]);
  useInputMoves(input, sender, hexOf, setHex);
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
        value={`#${hex}`}
        // Drawn from the input and change events heard above.
        onChange={() => undefined}
      />
    </div>
  );
}
