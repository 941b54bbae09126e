/*
 * Looks up the icon of each panel and connection mode, and the message key of each panel's name.
 * The Record types make the compiler ask for an entry here when a key is added.
 */
import {
  bluetooth,
  bulb,
  gameController,
  gitNetwork,
  globe,
  mic,
  pulse,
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
  Monitor: pulse,
};

/** The name a screen reader gives each panel's heading. */
export const PANEL_NAMES: Record<PanelKey, MessageKey> = {
  Joystick: 'home.tab_joystick',
  Buttons: 'home.tab_buttons',
  Relays: 'home.tab_relays',
  RGBLed: 'home.tab_rgbled',
  VoiceCommand: 'home.tab_voice_command',
  Monitor: 'home.tab_monitor',
};

/**
 * The tab bar uses these for its Connection heading, except that an open Bluetooth link shows the
 * bluetooth icon filled.
 */
export const CONN_MODE_ICONS: Record<ConnMode, string> = {
  bluetooth,
  wifi,
  remoteme: globe,
  mqtt: gitNetwork,
};
