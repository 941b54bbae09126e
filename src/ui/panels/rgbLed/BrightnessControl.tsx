import { useId } from 'react';
import { useText } from '../../common/useText';

interface BrightnessControlProps {
  /** 0 to 100. */
  brightness: number;
  off: boolean;
  onBrightness: (percent: number) => void;
  onOff: () => void;
}

/**
 * The brightness slider, sending as it moves, and the Off button beside it. Both are the
 * browser's own controls: Ionic's range would weigh on the first load, and Ionic's button copies
 * aria-pressed to its inner button only once.
 */
export function BrightnessControl({
  brightness,
  off,
  onBrightness,
  onOff,
}: BrightnessControlProps) {
  const t = useText();
  const id = useId();
  return (
    <div className="rgb-led__brightness">
      <label htmlFor={id}>{t('rgb_led.brightness')}</label>
      <input
        id={id}
        type="range"
        min={0}
        max={100}
        step={1}
        value={brightness}
        aria-valuetext={`${brightness}%`}
        onChange={(event) => onBrightness(Number(event.target.value))}
      />
      <button type="button" className="rgb-led__off" aria-pressed={off} onClick={onOff}>
        {t('rgb_led.turn_off')}
      </button>
    </div>
  );
}
