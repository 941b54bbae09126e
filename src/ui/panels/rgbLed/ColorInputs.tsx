import { IonInput } from '@ionic/react';
import { useState } from 'react';
import { hexToRGB, rgbToHex } from '../../../link/colors';
import { normalizeHexColor } from '../../../devices/rgbLed';
import { useText } from '../../common/useText';

type Channel = 'r' | 'g' | 'b';
const CHANNELS: { key: Channel; label: 'rgb_led.red' | 'rgb_led.green' | 'rgb_led.blue' }[] = [
  { key: 'r', label: 'rgb_led.red' },
  { key: 'g', label: 'rgb_led.green' },
  { key: 'b', label: 'rgb_led.blue' },
];

function channelValue(text: string): number | null {
  if (!/^\d{1,3}$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return value <= 255 ? value : null;
}

interface ColorInputsProps {
  /** "#rrggbb". */
  color: string;
  /** A typed colour, once it is whole ("#rrggbb"). */
  onColor: (color: string) => void;
}

type Field = Channel | 'hex';

/**
 * The colour typed as hex or as red, green and blue. A value counts when the field is left or
 * Enter is pressed; one that is not a colour stays in the field, marked, and nothing is sent.
 * The marks belong to the colour they were made on: a new colour clears them.
 */
export function ColorInputs({ color, onColor }: ColorInputsProps) {
  const t = useText();
  const [marks, setMarks] = useState<{ color: string; fields: ReadonlySet<Field> }>({
    color,
    fields: new Set(),
  });
  const invalid = marks.color === color ? marks.fields : new Set<Field>();
  const mark = (field: Field, wrong: boolean) => {
    const fields = new Set(invalid);
    if (wrong) fields.add(field);
    else fields.delete(field);
    setMarks({ color, fields });
  };
  const hexInvalid = invalid.has('hex');
  const rgb = hexToRGB(color, true);

  const commitHex = (text: string) => {
    const typed = text.trim();
    const normal = normalizeHexColor(typed.startsWith('#') ? typed : `#${typed}`);
    mark('hex', normal === null);
    if (normal !== null && normal !== color) onColor(normal);
  };
  const commitChannel = (channel: Channel, text: string) => {
    const value = channelValue(text);
    mark(channel, value === null);
    if (value === null) return;
    const next = { ...rgb, [channel]: value };
    const hex = `#${rgbToHex(next.r, next.g, next.b)}`;
    if (hex !== color) onColor(hex);
  };
  const marked = (invalid: boolean) => (invalid ? 'ion-invalid ion-touched' : undefined);

  return (
    <div className="rgb-led__inputs">
      <IonInput
        className={marked(hexInvalid)}
        label={t('rgb_led.hex_value')}
        labelPlacement="stacked"
        fill="outline"
        maxlength={7}
        autocapitalize="off"
        spellcheck={false}
        value={color.toUpperCase()}
        onIonChange={(event) => commitHex(String(event.detail.value ?? ''))}
      />
      {CHANNELS.map(({ key, label }) => (
        <IonInput
          key={key}
          className={marked(invalid.has(key))}
          label={t(label)}
          labelPlacement="stacked"
          fill="outline"
          inputmode="numeric"
          maxlength={3}
          value={String(rgb[key])}
          onIonChange={(event) => commitChannel(key, String(event.detail.value ?? ''))}
        />
      ))}
      {/* Said once for the fields, and announced: Ionic's own error line shows only on blur. */}
      {invalid.size > 0 && (
        <p className="rgb-led__input-error" role="alert">
          {t(hexInvalid ? 'rgb_led.hex_invalid' : 'rgb_led.channel_invalid')}
        </p>
      )}
    </div>
  );
}
