import type { PanelSettingsPart } from '../panelSettingsPart';

/** How many lines the Monitor's terminal keeps: 10,000 unless the maker chooses otherwise. */
export const DEFAULT_TERMINAL_LINES = 10_000;
export const MIN_TERMINAL_LINES = 100;
export const MAX_TERMINAL_LINES = 100_000;

/** `terminalLines` is how many lines the terminal keeps. */
export interface MonitorSettings {
  terminalLines: number;
}

export const monitorSettings: PanelSettingsPart<'monitor', MonitorSettings> = {
  key: 'monitor',
  defaults: () => ({ terminalLines: DEFAULT_TERMINAL_LINES }),
};
