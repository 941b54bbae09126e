import type { PanelDevice } from '../panelDevice';

export const buttonsDevice: PanelDevice = {
  // Each button is a TEXT variable named after it, set to its command.
  variables(settings, declare) {
    for (const button of settings.buttons.buttonList)
      declare(button.buttonName, 'TEXT', true, false);
  },
  itemVariable: (item) => item.buttonName ?? '',
};
