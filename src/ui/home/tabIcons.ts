import {
  bluetooth,
  bulb,
  gameController,
  globe,
  mic,
  radioButtonOn,
  toggle,
  wifi,
} from 'ionicons/icons';
import type { ConnMode, PanelKey } from '../../core/settings';
import type { MessageKey } from '../../i18n/i18n';

export const PANEL_ICONS: Record<PanelKey, string> = {
  Joystick: gameController,
  Buttons: radioButtonOn,
  Relays: toggle,
  RGBLed: bulb,
  VoiceCommand: mic,
};

/** The name a screen reader gives each panel's heading. */
export const PANEL_NAMES: Record<PanelKey, MessageKey> = {
  Joystick: 'home.tab_joystick',
  Buttons: 'home.tab_buttons',
  Relays: 'home.tab_relays',
  RGBLed: 'home.tab_rgbled',
  VoiceCommand: 'home.tab_voice_command',
};

export const CONN_MODE_ICONS: Record<ConnMode, string> = {
  bluetooth,
  wifi,
  remoteme: globe,
};
