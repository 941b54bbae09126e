import type { PanelDevice } from '../panelDevice';

export function relayVariableName(id: number): string {
  return `RELAY_${String(id).padStart(2, '0')}`;
}

export const relaysDevice: PanelDevice = {
  // The board sets them too, so this phone follows them and the service keeps them.
  variables(settings, declare) {
    for (const relay of settings.relays.relayList)
      declare(relayVariableName(relay.id), 'BOOLEAN', true, true);
  },
};
