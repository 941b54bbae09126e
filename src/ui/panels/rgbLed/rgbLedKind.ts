/*
 * Describes the 'rgbled' tab: its bulb icon and a page loaded on demand.
 */
import { bulb } from 'ionicons/icons';
import { lazyWithIonic } from '../../common/lazyWithIonic';
import type { PanelKind } from '../panelKind';

export const rgbLedKind: PanelKind = {
  tab: 'rgbled',
  icon: bulb,
  Page: lazyWithIonic(() => import('./RGBLedPage')),
};
