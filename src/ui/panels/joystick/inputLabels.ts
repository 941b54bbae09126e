import type { MessageKey } from '../../../i18n/i18n';
import type { Translate } from '../../common/useText';

const ARROWS: Record<string, string> = {
  ArrowUp: '↑',
  ArrowDown: '↓',
  ArrowLeft: '←',
  ArrowRight: '→',
};

/** A key as printed on it: "W" for KeyW, "1" for Digit1; other keys by their code's name. */
export function keyLabel(code: string): string {
  const printed = /^(?:Key|Digit)(.)$/.exec(code);
  if (printed?.[1]) return printed[1];
  return ARROWS[code] ?? code;
}

/** Buttons of the standard mapping have names; others are numbered. */
const NAMED_BUTTONS = 17;

export function buttonLabel(t: Translate, index: number): string {
  return index < NAMED_BUTTONS
    ? t(`joystick.pad_button_${index}` as MessageKey)
    : t('joystick.pad_button_other', { number: index });
}
