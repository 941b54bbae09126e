import type { ComponentType, LazyExoticComponent } from 'react';
import type { MessageKey } from '../../i18n/i18n';

/** The names the catalogue gives a panel's switch in the tab configuration. */
type SwitchName<Key> = Key extends `home.tab_config_show_${infer Name}_tab` ? Name : never;
/** A name with both texts of a tab: `home.tab_<name>` and `home.tab_config_show_<name>_tab`. */
export type TabName = {
  [Name in SwitchName<MessageKey>]: `home.tab_${Name}` extends MessageKey ? Name : never;
}[SwitchName<MessageKey>];

/**
 * What the Home screen knows of a kind of panel: its tab and its page. The record stays small
 * because the tab bar is on the first screen; the page, and the device code it uses, load when
 * the tab is first shown.
 */
export interface PanelKind {
  /** Its texts in the catalogue, by their names there. */
  readonly tab: TabName;
  readonly icon: string;
  readonly Page: LazyExoticComponent<ComponentType>;
}
