import { lazy } from 'react';
import type { ComponentType, LazyExoticComponent } from 'react';
import type { PanelKey } from '../../core/settings';

/** Each panel's page, loaded the first time its tab is shown. */
export const PANEL_PAGES: Record<PanelKey, LazyExoticComponent<ComponentType>> = {
  Joystick: lazy(() => import('./joystick/JoystickPage')),
  Buttons: lazy(() => import('./buttons/ButtonsPage')),
  Relays: lazy(() => import('./relays/RelaysPage')),
  RGBLed: lazy(() => import('./rgbLed/RGBLedPage')),
  VoiceCommand: lazy(() => import('./voiceCommand/VoiceCommandPage')),
  Monitor: lazy(() => import('./monitor/MonitorPage')),
};
