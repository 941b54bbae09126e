/*
 * Lets the user's buttons and their layout travel in a setup. The buttons form a part of their
 * own, matched by name, while the layout and column count go with the tabs and layout.
 */
import type { PanelSetup } from '../panelSetup';
import { collection, field } from '../setupField';
import { choice, commandText, fieldsOf, nameText, wholeNumber } from '../setupFormat';
import type { ButtonsSettings, UserButton } from '../../panels/buttonsSettings';
import { BUTTON_TYPES, BUTTONS_LAYOUTS } from '../../panels/buttonsSettings';

const buttonEntry = fieldsOf({
  buttonName: nameText(),
  buttonType: choice(BUTTON_TYPES),
  command: commandText(),
});

export const buttonsSetup: PanelSetup<ButtonsSettings, 'buttons'> = {
  part: {
    name: 'buttons',
    title: 'setup.part_buttons',
    fields: {},
    collection: collection<UserButton, ButtonsSettings>({
      name: 'buttonList',
      item: buttonEntry,
      // `oldName` is only the name before an edit in progress.
      read: (buttons) =>
        buttons.buttonList.map(({ buttonName, buttonType, command }) => ({
          buttonName,
          buttonType,
          command,
        })),
      // The list arrives already merged or replaced by `planCollection`, so it takes the old one's
      // place whole and the panel's other settings stay.
      write: (buttons, buttonList) => ({ ...buttons, buttonList }),
      // Compared exactly, so `Lamp` and `lamp` are two buttons.
      keyOf: (button) => button.buttonName,
      label: (button) => ({ key: 'setup.item_button', values: { name: button.buttonName } }),
    }),
  },
  layoutFields: {
    buttonsLayout: field('layout', choice(BUTTONS_LAYOUTS), 'setup.field_buttons_layout'),
    buttonsColumns: field('columns', wholeNumber(1, 12), 'setup.field_buttons_columns'),
  },
};
