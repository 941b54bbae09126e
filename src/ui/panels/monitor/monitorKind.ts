/*
 * Ties the Monitor's tab name and icon to a page loaded lazily.
 */
import { pulse } from 'ionicons/icons';
import { lazyWithIonic } from '../../common/lazyWithIonic';
import type { PanelKind } from '../panelKind';

export const monitorKind: PanelKind = {
  tab: 'monitor',
  icon: pulse,
  Page: lazyWithIonic(() => import('./MonitorPage')),
};
