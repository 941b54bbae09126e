/*
 * Supplies the relay panel's fresh record and the closed sets that the repair checks a stored one
 * against.
 */
import type { PanelSettingsPart } from '../panelSettingsPart';

export const RELAY_TYPES = ['relay_8_channels', 'relay_16_channels'] as const;
export type RelayType = (typeof RELAY_TYPES)[number];
/** Off and on. */
export const RELAY_STATUSES = [0, 1] as const;
export type RelayStatus = (typeof RELAY_STATUSES)[number];
export const RELAY_COUNT = 16;

export interface Relay {
  id: number;
  status: RelayStatus;
  name?: string;
}

export interface RelaysSettings {
  relayType: RelayType;
  relayList: Relay[];
}

export const relaysSettings: PanelSettingsPart<'relays', RelaysSettings> = {
  key: 'relays',
  // All 16 relays are listed even for the 8-channel type, so a stored entry at index 3 that is not
  // a record becomes id 4, status 0.
  defaults: () => ({
    relayType: 'relay_8_channels',
    relayList: Array.from({ length: RELAY_COUNT }, (_, index) => ({ id: index + 1, status: 0 })),
  }),
  choices: { relayType: RELAY_TYPES, 'relayList[].status': RELAY_STATUSES },
};
