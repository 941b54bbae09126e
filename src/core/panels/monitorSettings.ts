import type { PanelSettingsPart } from '../panelSettingsPart';

/** How many lines the Monitor's terminal keeps: 10,000 unless the maker chooses otherwise. */
export const DEFAULT_TERMINAL_LINES = 10_000;
export const MIN_TERMINAL_LINES = 100;
export const MAX_TERMINAL_LINES = 100_000;

/**
 * `terminalLines` is how many lines the terminal keeps. `wrapLines` is stored once the person
 * turns wrapping off or on again; until then long lines wrap.
 */
export interface MonitorSettings {
  terminalLines: number;
  wrapLines?: boolean;
}

export const monitorSettings: PanelSettingsPart<'monitor', MonitorSettings> = {
  key: 'monitor',
  defaults: () => ({ terminalLines: DEFAULT_TERMINAL_LINES }),
  optionalFlags: ['wrapLines'],
};
