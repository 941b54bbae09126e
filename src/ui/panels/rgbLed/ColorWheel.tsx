import Wheel from '@uiw/react-color-wheel';
import { useId } from 'react';
import type { KeyboardEvent } from 'react';

interface ColorWheelProps {
  /** "#rrggbb": the color whose hue and saturation the wheel points at. */
  color: string;
  size: number;
  label: string;
  /** The hue and saturation in words, for a screen reader. */
  valueText: string;
  hue: number;
  /** How the keys work the wheel. */
  help: string;
  /** Every color the wheel reports, as "#rrggbb", on the touch and on each move of a drag. */
  onChange: (color: string) => void;
  /** A step from the keyboard: degrees of hue, points of saturation. */
  onStep: (hueDegrees: number, saturationPercent: number) => void;
}

const STEPS: Readonly<Record<string, [number, number]>> = {
  ArrowRight: [5, 0],
  ArrowLeft: [-5, 0],
  ArrowUp: [0, 5],
  ArrowDown: [0, -5],
  PageUp: [30, 0],
  PageDown: [-30, 0],
};

/**
 * The hue and saturation wheel, without sliders; it keeps the brightness of the color it shows.
 * From the keyboard it is a slider of the hue whose up and down keys move the saturation.
 */
export function ColorWheel({
  color,
  size,
  label,
  valueText,
  hue,
  help,
  onChange,
  onStep,
}: ColorWheelProps) {
  const helpId = useId();
  const onKeyDown = (event: KeyboardEvent) => {
    const step = STEPS[event.key];
    if (!step) return;
    event.preventDefault();
    onStep(...step);
  };
  return (
    <div
      className="color-wheel"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={359}
      aria-valuenow={Math.round(hue)}
      aria-valuetext={valueText}
      aria-describedby={helpId}
      onKeyDown={onKeyDown}
    >
      <Wheel color={color} width={size} height={size} onChange={(result) => onChange(result.hex)} />
      <span id={helpId} hidden>
        {help}
      </span>
    </div>
  );
}
