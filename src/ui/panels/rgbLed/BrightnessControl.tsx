import { IonRange } from '@ionic/react';
import { useText } from '../../common/useText';

interface BrightnessControlProps {
  /** 0 to 100. */
  brightness: number;
  off: boolean;
  onBrightness: (percent: number) => void;
  onOff: () => void;
}

/** The brightness slider, sending as it moves, and the Off button beside it. */
export function BrightnessControl({
  brightness,
  off,
  onBrightness,
  onOff,
}: BrightnessControlProps) {
  const t = useText();
  return (
    <div className="rgb-led__brightness">
      <IonRange
        label={t('rgb_led.brightness')}
        labelPlacement="start"
        min={0}
        max={100}
        step={1}
        value={brightness}
        // A drag reports as it moves; a key reports only as a change.
        onIonInput={(event) => {
          const value = event.detail.value;
          if (typeof value === 'number') onBrightness(value);
        }}
        onIonChange={(event) => {
          const value = event.detail.value;
          if (typeof value === 'number') onBrightness(value);
        }}
      />
      {/* A plain button: Ionic's copies aria-pressed to its inner button only once. */}
      <button type="button" className="rgb-led__off" aria-pressed={off} onClick={onOff}>
        {t('rgb_led.turn_off')}
      </button>
    </div>
  );
}
