import type { PanelDevice } from '../panelDevice';

export function gamepadVariableName(key: string): string {
  return `GAMEPAD_${key.toUpperCase()}`;
}

export const joystickDevice: PanelDevice = {
  // A key's press is news of the moment: neither kept by the service nor followed here.
  variables(settings, declare) {
    for (const key of Object.keys(settings.joystick.buttons))
      declare(gamepadVariableName(key), 'BOOLEAN', false, false);
  },
};
