import type { PanelVariables } from '../remoteme/variables';

/**
 * A kind of panel as the layers under the views know it, described once in its folder
 * (`devices/<kind>/`). Each field is a part that a lower layer defines and reads through its
 * own interface, which this record extends; the composition root hands the one list of kinds
 * (`PANEL_DEVICES`) down to each. A record holds only data and small functions, since it is in
 * the first load; the encoders and decoders load with the pages that use them.
 */
export type PanelDevice = PanelVariables;
