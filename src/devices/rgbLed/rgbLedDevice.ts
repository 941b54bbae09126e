/*
 * Declares the LED's one variable, whatever the settings hold.
 */
import type { PanelDevice } from '../panelDevice';

export const RGB_LED = 'RGB_LED';

export const rgbLedDevice: PanelDevice = {
  // `ledChannels` ignores states of any other type.
  variables: (_settings, declare) => declare(RGB_LED, 'SMALL_INTEGER_3', true, true),
};
