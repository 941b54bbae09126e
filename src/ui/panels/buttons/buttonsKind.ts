/*
 * Describes the buttons panel: its tab, its icon and a page loaded on demand.
 */
import { radioButtonOn } from 'ionicons/icons';
import { lazyWithIonic } from '../../common/lazyWithIonic';
import type { PanelKind } from '../panelKind';

export const buttonsKind: PanelKind = {
  tab: 'buttons',
  icon: radioButtonOn,
  Page: lazyWithIonic(() => import('./ButtonsPage')),
};
