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
  /** The key's press or release waits for the board to take it. */
  pending: boolean;
  /** A keyboard key or a controller button holds it: drawn as a finger on it would be. */
  held: boolean;
}

export function GamepadButton({
  screen,
  buttonKey,
  shape,
  label,
  editLabel,
  pending,
  held,
}: GamepadButtonProps) {
  const gesture = usePressGesture({
    onPress: () => screen.btnPressed(buttonKey),
    onRelease: () => screen.btnReleased(buttonKey),
  });
  return (
    <button
      type="button"
      className={`gamepad-button gamepad-button--${shape} gamepad-button--${buttonKey}${pending ? ' gamepad-button--pending' : ''}${held ? ' gamepad-button--held' : ''}`}
      aria-label={label}
      aria-busy={pending}
      {...gesture}
      onClick={() => screen.editButton(buttonKey)}
    >
      <GamepadSymbol buttonKey={buttonKey} />
      {editLabel !== null && <span className="gamepad-button__commands">{editLabel}</span>}
    </button>
  );
}
