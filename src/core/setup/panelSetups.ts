import type { PanelKey, PanelRecord } from '../panelSettings';
import type { PanelSetup } from './panelSetup';
import { joystickSetup } from './panels/joystickSetup';
import { buttonsSetup } from './panels/buttonsSetup';
import { relaysSetup } from './panels/relaysSetup';
import { voiceCommandSetup } from './panels/voiceCommandSetup';
import { monitorSetup } from './panels/monitorSetup';

/** What of each kind of panel travels in a setup, by its key: null for a kind that stores nothing. */
export const PANEL_SETUPS = {
  Joystick: joystickSetup,
  Buttons: buttonsSetup,
  Relays: relaysSetup,
  RGBLed: null,
  VoiceCommand: voiceCommandSetup,
  Monitor: monitorSetup,
} as const satisfies { [Key in PanelKey]: PanelSetup<PanelRecord<Key>, string> | null };
