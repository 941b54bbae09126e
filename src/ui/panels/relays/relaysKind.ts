/*
 * Describes the relays panel by tab and icon, loading its page through a dynamic import.
 */
import { toggle } from 'ionicons/icons';
import { lazyWithIonic } from '../../common/lazyWithIonic';
import type { PanelKind } from '../panelKind';

export const relaysKind: PanelKind = {
  tab: 'relays',
  icon: toggle,
  Page: lazyWithIonic(() => import('./RelaysPage')),
};
