/*
 * Lets the terminal's line limit and wrapping travel with the tabs and layout, as this panel has
 * no part of its own.
 */
import type { PanelSetup } from '../panelSetup';
import { field } from '../setupField';
import { flag, wholeNumber } from '../setupFormat';
import type { MonitorSettings } from '../../panels/monitorSettings';
import { MAX_TERMINAL_LINES, MIN_TERMINAL_LINES } from '../../panels/monitorSettings';

/**
 * The document calls the wrapping `terminalWrap`, the stored record `wrapLines`.
 */
export const monitorSetup: PanelSetup<MonitorSettings> = {
  layoutFields: {
    terminalLines: field(
      'terminalLines',
      wholeNumber(MIN_TERMINAL_LINES, MAX_TERMINAL_LINES),
      'setup.field_terminal_lines',
    ),
    terminalWrap: field('wrapLines', flag(), 'setup.field_terminal_wrap'),
  },
};
