/*
 * Names each button's handler by its place in the list, so when commandTable drops an empty button
 * 2, onButton3 keeps its name.
 */
import type { PanelCommands } from '../commandHandler';
import { NO_ACTION } from '../commandHandler';
import { commentQuote } from '../cText';

export const buttonsCommands: PanelCommands = {
  commands: (settings) =>
    settings.buttons.buttonList.map((button, index) => ({
      command: button.command,
      handler: `onButton${index + 1}`,
      sentBy: `Buttons: button ${index + 1} ${commentQuote(button.buttonName)}`,
      action: NO_ACTION,
    })),
};
