import { IonInput } from '@ionic/react';
import type { Ref } from 'react';

interface EditorFieldProps {
  label: string;
  value: string;
  /** An example of what the field takes, shown while it is empty. */
  placeholder?: string;
  onChange: (text: string) => void;
  /** The keyboard's submit key; editors save with it. */
  onSubmit?: () => void;
  /**
   * The text the field keeps after a change, for editors that trim while typing, so that the
   * field shows what is kept rather than what was typed.
   */
  kept?: () => string;
  className?: string;
  ref?: Ref<HTMLIonInputElement>;
}

/** A labelled text field of an editor dialog. */
export function EditorField({
  label,
  value,
  placeholder,
  onChange,
  onSubmit,
  kept,
  className,
  ref,
}: EditorFieldProps) {
  return (
    <IonInput
      ref={ref}
      className={className}
      label={label}
      labelPlacement="stacked"
      enterkeyhint="done"
      value={value}
      placeholder={placeholder}
      onIonInput={(event) => {
        onChange(event.detail.value ?? '');
        if (kept) event.target.value = kept();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onSubmit?.();
      }}
    />
  );
}
