import type { MessageKey } from '../../i18n/i18n';
import type { SetupCollection, SetupField } from './setupField';

/**
 * What of a kind of panel's record travels in a setup, in its folder
 * (`core/setup/panels/<kind>Setup.ts`) and listed once in `core/setup/panelSetups.ts`; it loads with
 * the Setup page. Every path here is inside the panel's own record.
 */
export interface PanelSetup<Value, Name extends string = never> {
  /** A part of its own: its name in a setup document, its title, its fields and its list. */
  part?: {
    name: Name;
    title: MessageKey;
    fields: Record<string, SetupField>;
    collection?: SetupCollection<unknown, Value>;
  };
  /** Settings of its page that travel with the tabs and layout. */
  layoutFields?: Record<string, SetupField>;
}
