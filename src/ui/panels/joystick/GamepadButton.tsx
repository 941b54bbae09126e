import type { GamepadKey } from '../../../core/settings';
import { usePressGesture } from '../../common/usePressGesture';
import { GamepadSymbol } from './GamepadSymbols';
import type { JoystickScreen } from './JoystickScreen';

export type GamepadButtonShape = 'arrow' | 'action' | 'flat' | 'small' | 'start';

interface GamepadButtonProps {
  screen: JoystickScreen;
  buttonKey: GamepadKey;
  shape: GamepadButtonShape;
  label: string;
  /** The "pressed/released" commands, shown over the button in edit mode. */
  editLabel: string | null;
}

export function GamepadButton({ screen, buttonKey, shape, label, editLabel }: GamepadButtonProps) {
  const gesture = usePressGesture({
    onPress: () => screen.btnPressed(buttonKey),
    onRelease: () => screen.btnReleased(buttonKey),
  });
  return (
    <button
      type="button"
      className={`gamepad-button gamepad-button--${shape} gamepad-button--${buttonKey}`}
      aria-label={label}
      {...gesture}
      onClick={() => screen.editButton(buttonKey)}
    >
      <GamepadSymbol buttonKey={buttonKey} />
      {editLabel !== null && <span className="gamepad-button__commands">{editLabel}</span>}
    </button>
  );
}
