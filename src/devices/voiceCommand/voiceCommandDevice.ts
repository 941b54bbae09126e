import type { PanelDevice } from '../panelDevice';

export const FREEDOM_VOICE = 'FREEDOM_VOICE';

export const voiceCommandDevice: PanelDevice = {
  // Each phrase of the dictionary, then the one that carries whatever was heard.
  variables(settings, declare) {
    for (const entry of settings.voiceCommand.commandList)
      declare(entry.command, 'TEXT', false, false);
    declare(FREEDOM_VOICE, 'TEXT', false, false);
  },
  itemVariable: (item) => item.command ?? '',
};
