/*
 * Describes the joystick tab, reaching its page through a dynamic import so bundlers can split it
 * out.
 */
import { gameController } from 'ionicons/icons';
import { lazyWithIonic } from '../../common/lazyWithIonic';
import type { PanelKind } from '../panelKind';

export const joystickKind: PanelKind = {
  tab: 'joystick',
  icon: gameController,
  Page: lazyWithIonic(() => import('./JoystickPage')),
};
