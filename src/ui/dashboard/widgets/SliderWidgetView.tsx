import { useEffect, useId, useMemo, useRef, useState } from 'react';
import type { SliderWidget } from '../../../core/dashboard/dashboard';
import { useNumberText } from '../../common/useNumberText';
import { useControllerTarget } from './useControllerTarget';
import { useInputMoves } from './useInputMoves';
import { useLatest } from './useLatest';
import { LatestPerFrame } from './latestPerFrame';
import { sliderRange, snapToStep } from './sliderRange';
import { sendFilled } from './widgetCommand';
import type { SendCommand } from './widgetCommand';
import { animationFrames } from './widgetFrames';

function numberIn(element: HTMLInputElement): number {
  return element.valueAsNumber;
}

interface SliderWidgetProps {
  widget: SliderWidget;
  send: SendCommand;
}

/**
 * The browser's own range input, which a finger, the arrow keys and a screen reader all move;
 * while dragged it sends at most once a frame and always ends on the value let go at, or, if
 * the widget says so, only at the release. A game controller's trigger moves it too.
 */
export function SliderWidgetView({ widget, send }: SliderWidgetProps) {
  const numberText = useNumberText();
  const range = sliderRange(widget.min, widget.max, widget.step);
  const [value, setValue] = useState(() => range.low);
  const shown = snapToStep(range, value);
  const input = useRef<HTMLInputElement>(null);
  const labelId = useId();

  const latest = useLatest({ send, command: widget.command });
  const { whileDragging } = widget;
  const sender = useMemo(
    () =>
      new LatestPerFrame<number>(
        animationFrames,
        (v) => sendFilled(latest.get().send, latest.get().command, { v }),
        Object.is,
        whileDragging,
      ),
    [whileDragging, latest],
  );
  useEffect(() => () => sender.dispose(), [sender]);

  useInputMoves(input, sender, numberIn, setValue);

  useControllerTarget(input, {
    kind: 'trigger',
    move: (fraction) => {
      const next = snapToStep(range, range.low + fraction * (range.high - range.low));
      setValue(next);
      sender.move(next);
    },
    release: () => {
      setValue(range.low);
      sender.end(range.low);
    },
  });

  return (
    <div className={`dash-slider${widget.vertical ? ' dash-slider--vertical' : ''}`}>
      <span className="dash-widget__label" id={labelId}>
        {widget.label}
      </span>
      <input
        ref={input}
        type="range"
        className="dash-slider__input"
        min={range.low}
        max={range.high}
        step={range.step}
        value={shown}
        // Drawn from the input and change events heard above.
        onChange={() => undefined}
        aria-labelledby={labelId}
        aria-orientation={widget.vertical ? 'vertical' : 'horizontal'}
        aria-valuetext={numberText(shown)}
      />
      <output className="dash-slider__value" aria-hidden="true">
        {numberText(shown)}
      </output>
    </div>
  );
}
