import type { PanelSettingsPart } from '../panelSettingsPart';

export const BUTTONS_LAYOUTS = ['list', 'grid'] as const;
export type ButtonsLayout = (typeof BUTTONS_LAYOUTS)[number];
/** A button drawn off or on. */
export const BUTTON_TYPES = [0, 1] as const;
export type ButtonType = (typeof BUTTON_TYPES)[number];
// Every list has the one bound; here it goes under the panel's own name.
export { MAX_LIST_ENTRIES as MAX_BUTTONS } from '../listLimit';

export interface UserButton {
  buttonName: string;
  buttonType: ButtonType;
  command: string;
  oldName?: string;
}

export interface ButtonsSettings {
  layout: ButtonsLayout;
  columns?: number;
  buttonList: UserButton[];
}

export const buttonsSettings: PanelSettingsPart<'buttons', ButtonsSettings> = {
  key: 'buttons',
  defaults: () => ({ layout: 'list', buttonList: [] }),
  choices: { layout: BUTTONS_LAYOUTS, 'buttonList[].buttonType': BUTTON_TYPES },
  entryTemplates: { buttonList: { buttonName: '', buttonType: 0, command: '' } },
  optionalNumbers: ['columns'],
};
