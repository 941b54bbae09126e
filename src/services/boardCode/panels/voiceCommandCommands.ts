import type { PanelCommands } from '../commandHandler';
import { NO_ACTION } from '../commandHandler';
import { commentQuote } from '../cText';

/** The dictionary's phrases; in freedom mode the phrase heard is sent, which no table holds. */
export const voiceCommandCommands: PanelCommands = {
  commands: (settings) =>
    settings.voiceCommand.voiceMode !== 'dictionary'
      ? []
      : settings.voiceCommand.commandList.map((entry, index) => ({
          command: entry.data,
          handler: `onVoice${index + 1}`,
          sentBy: `Voice: saying ${commentQuote(entry.command)}`,
          action: NO_ACTION,
        })),
};
