import type { PanelBrokerStates } from '../link/mqtt/brokerState';
import { relaysBroker } from './relays/relaysBroker';
import { rgbLedBroker } from './rgbLed/rgbLedBroker';

/**
 * Each kind's state on a broker, by its key, in tab order (which is the order a burst is handed
 * on in); loaded with the MQTT link's work, so a phone that never uses a broker never loads it.
 */
export const PANEL_BROKER_STATES: PanelBrokerStates = {
  Joystick: null,
  Buttons: null,
  Relays: relaysBroker,
  RGBLed: rgbLedBroker,
  VoiceCommand: null,
  Monitor: null,
};

// The MQTT link loads the list by its module, so the loader in the first load stays short.
export default PANEL_BROKER_STATES;
