import Wheel from '@uiw/react-color-wheel';

interface ColorWheelProps {
  /** "#rrggbb". */
  color: string;
  size: number;
  label: string;
  /** Every colour the wheel reports, as "#rrggbb", on the touch and on each move of a drag. */
  onChange: (color: string) => void;
}

/**
 * The hue and saturation wheel, without sliders. It keeps the brightness of the colour it
 * shows; at black that would leave a dead, black disc, so there it works at full brightness.
 */
export function ColorWheel({ color, size, label, onChange }: ColorWheelProps) {
  const shown = color === '#000000' ? '#ffffff' : color;
  return (
    <div className="color-wheel" role="group" aria-label={label}>
      <Wheel color={shown} width={size} height={size} onChange={(result) => onChange(result.hex)} />
    </div>
  );
}
