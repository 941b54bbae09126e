import type { ComponentType, LazyExoticComponent } from 'react';
import type { PanelKey } from '../../core/settings';
import { lazyWithIonic } from '../common/lazyWithIonic';

/** Each panel's page, loaded the first time its tab is shown. */
export const PANEL_PAGES: Record<PanelKey, LazyExoticComponent<ComponentType>> = {
  Joystick: lazyWithIonic(() => import('./joystick/JoystickPage')),
  Buttons: lazyWithIonic(() => import('./buttons/ButtonsPage')),
  Relays: lazyWithIonic(() => import('./relays/RelaysPage')),
  RGBLed: lazyWithIonic(() => import('./rgbLed/RGBLedPage')),
  VoiceCommand: lazyWithIonic(() => import('./voiceCommand/VoiceCommandPage')),
  Monitor: lazyWithIonic(() => import('./monitor/MonitorPage')),
};
