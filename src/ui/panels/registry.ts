import type { PanelKey } from '../../core/settings';
import type { PanelKind } from './panelKind';
// In tab order, which is also the order their code is laid out in.
import { joystickKind } from './joystick/joystickKind';
import { buttonsKind } from './buttons/buttonsKind';
import { relaysKind } from './relays/relaysKind';
import { rgbLedKind } from './rgbLed/rgbLedKind';
import { voiceCommandKind } from './voiceCommand/voiceCommandKind';
import { monitorKind } from './monitor/monitorKind';

/** Every kind of panel, by its key in the stored record, in the order of its tab. */
export const PANEL_KINDS: Readonly<Record<PanelKey, PanelKind>> = {
  Joystick: joystickKind,
  Buttons: buttonsKind,
  Relays: relaysKind,
  RGBLed: rgbLedKind,
  VoiceCommand: voiceCommandKind,
  Monitor: monitorKind,
};
