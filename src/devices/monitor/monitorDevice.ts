import type { PanelDevice } from '../panelDevice';

/** The terminal and the plot speak lines only: nothing of theirs is a variable. */
export const monitorDevice: PanelDevice = {};
