import type { PanelKey } from '../../core/settings';
import type { PanelCommands } from './commandHandler';
import { joystickCommands } from './panels/joystickCommands';
import { buttonsCommands } from './panels/buttonsCommands';
import { relaysCommands } from './panels/relaysCommands';
import { voiceCommandCommands } from './panels/voiceCommandCommands';

/**
 * The sketch's part of each kind of panel, in tab order: null for a kind whose commands are no
 * table's entries (the LED's colours are a pattern the sketch parses; the Monitor's lines go to
 * the catch-all handler).
 */
export const PANEL_COMMANDS: Readonly<Record<PanelKey, PanelCommands | null>> = {
  Joystick: joystickCommands,
  Buttons: buttonsCommands,
  Relays: relaysCommands,
  RGBLed: null,
  VoiceCommand: voiceCommandCommands,
  Monitor: null,
};
