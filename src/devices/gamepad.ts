import type { GamepadButton, GamepadKey } from '../core/settings';
import type { Encoder } from '../link/messages';
import { gamepadVariableName } from '../remoteme/variables';

export interface KeyIntent {
  key: GamepadKey;
  pressed: boolean;
  /** The key's two commands as the user set them. */
  commands: GamepadButton;
}

/** A press sends the key's pressed command (RemoteMe: GAMEPAD_<KEY> true), a release the other. */
export const gamepadKeyMessage: Encoder<KeyIntent> = ({ key, pressed, commands }, dialect) => {
  const gesture = { id: `gamepad:${key}`, phase: pressed ? 'press' : 'release' } as const;
  if (dialect === 'variables')
    return { variable: gamepadVariableName(key), value: pressed, gesture };
  return { command: pressed ? commands.pressed : commands.released, gesture };
};
