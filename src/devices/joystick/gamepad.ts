import type { GamepadButton, GamepadKey } from '../../core/settings';
import { PRESS_USEFUL_MS } from '../../link/messages';
import type { Encoder } from '../../link/messages';
import { gamepadVariableName } from './joystickDevice';

export interface KeyIntent {
  key: GamepadKey;
  pressed: boolean;
  /** The key's two commands as the user set them. */
  commands: GamepadButton;
}

/** A press sends the key's pressed command (RemoteMe: GAMEPAD_<KEY> true), a release the other. */
export const gamepadKeyMessage: Encoder<KeyIntent> = ({ key, pressed, commands }, dialect) => {
  const gesture = { id: `gamepad:${key}`, phase: pressed ? 'press' : 'release' } as const;
  // A release is never too late: the board may hold the key until it comes.
  const usefulForMs = pressed ? PRESS_USEFUL_MS : undefined;
  if (dialect === 'variables')
    return { variable: gamepadVariableName(key), value: pressed, gesture, usefulForMs };
  return {
    command: pressed ? commands.pressed : commands.released,
    gesture,
    channel: 'gamepad',
    usefulForMs,
  };
};

/**
 * The pressed command again while the key is held, for a board whose failsafe lets go of a key
 * it has not heard of for a while. It carries no gesture, so a full queue never drops the
 * release for it, and only the newest repeat of a key waits to go.
 */
export const gamepadHeartbeatMessage: Encoder<Omit<KeyIntent, 'pressed'>> = (intent, dialect) => {
  const message = gamepadKeyMessage({ ...intent, pressed: true }, dialect);
  if (message === null) return null;
  const coalesce = `heartbeat:gamepad:${intent.key}`;
  const usefulForMs = PRESS_USEFUL_MS;
  return 'variable' in message
    ? { variable: message.variable, value: message.value, coalesce, usefulForMs }
    : { command: message.command, coalesce, usefulForMs };
};
