/*
 * Gives each connection mode its icon.
 */
import { bluetooth, gitNetwork, globe, wifi } from 'ionicons/icons';
import type { ConnMode } from '../../core/settings';

/**
 * A mode left out here fails type checking.
 */
export const CONN_MODE_ICONS: Record<ConnMode, string> = {
  bluetooth,
  wifi,
  remoteme: globe,
  mqtt: gitNetwork,
};
