import { GAMEPAD_KEYS } from '../../../core/settings';
import type { PanelCommands } from '../commandHandler';
import { NO_ACTION } from '../commandHandler';

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** Each key's press and release. */
export const joystickCommands: PanelCommands = {
  commands: (settings) =>
    GAMEPAD_KEYS.flatMap((key) =>
      [true, false].map((pressed) => ({
        command: settings.joystick.buttons[key][pressed ? 'pressed' : 'released'],
        handler: `on${capitalised(key)}${pressed ? 'Pressed' : 'Released'}`,
        sentBy: `Gamepad: the ${key} key ${pressed ? 'pressed' : 'released'}`,
        // The keys share their release on purpose: any release lets go.
        sharedOnPurpose: !pressed,
        action: NO_ACTION,
      })),
    ),
};
