import { IonInput } from '@ionic/react';
import type { ComponentProps } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';
import { hexToRGB, rgbToHex } from '../../../link/colors';
import { normalizeHexColor } from '../../../devices/rgbLed/rgbLed';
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

type InputProps = Omit<ComponentProps<typeof IonInput>, 'value' | 'onIonChange' | 'ref'>;

/**
 * A field that is given its text only when the color changes. Ionic's React wrapper writes
 * every prop on every render, so a field bound to `value` lost what the person was typing
 * whenever anything else on the panel drew (a neighbour's blur, a toast's state).
 */
function CommitField({
  color,
  shown,
  onCommit,
  ...props
}: InputProps & { color: string; shown: string; onCommit: (text: string) => void }) {
  const field = useRef<HTMLIonInputElement>(null);
  useLayoutEffect(() => {
    if (field.current) field.current.value = shown;
  }, [color, shown]);
  return (
    <IonInput
      ref={field}
      {...props}
      onIonChange={(event) => onCommit(String(event.detail.value ?? ''))}
    />
  );
}

interface ColorInputsProps {
  /** "#rrggbb". */
  color: string;
  /** A typed color, once it is whole ("#rrggbb"). */
  onColor: (color: string) => void;
}

type Field = Channel | 'hex';

/**
 * The color typed as hex or as red, green and blue. A value counts when the field is left or
 * Enter is pressed; one that is not a color stays in the field, marked, and nothing is sent.
 * The marks belong to the color they were made on: a new color clears them.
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
      <CommitField
        className={marked(hexInvalid)}
        label={t('rgb_led.hex_value')}
        labelPlacement="stacked"
        fill="outline"
        maxlength={7}
        autocapitalize="off"
        spellcheck={false}
        color={color}
        shown={color.toUpperCase()}
        onCommit={commitHex}
      />
      {CHANNELS.map(({ key, label }) => (
        <CommitField
          key={key}
          className={marked(invalid.has(key))}
          label={t(label)}
          labelPlacement="stacked"
          fill="outline"
          inputmode="numeric"
          maxlength={3}
          color={color}
          shown={String(rgb[key])}
          onCommit={(text) => commitChannel(key, text)}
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
