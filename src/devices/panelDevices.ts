import type { PanelKey } from '../core/settings';
import type { PanelDevice } from './panelDevice';
// In tab order, which is also the order of their RemoteMe declarations.
import { joystickDevice } from './joystick/joystickDevice';
import { buttonsDevice } from './buttons/buttonsDevice';
import { relaysDevice } from './relays/relaysDevice';
import { rgbLedDevice } from './rgbLed/rgbLedDevice';
import { voiceCommandDevice } from './voiceCommand/voiceCommandDevice';
import { monitorDevice } from './monitor/monitorDevice';

/** Every kind of panel as the layers under the views know it, by its key, in tab order. */
export const PANEL_DEVICES: Readonly<Record<PanelKey, PanelDevice>> = {
  Joystick: joystickDevice,
  Buttons: buttonsDevice,
  Relays: relaysDevice,
  RGBLed: rgbLedDevice,
  VoiceCommand: voiceCommandDevice,
  Monitor: monitorDevice,
};
