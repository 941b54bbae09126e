import type { AppContext } from '../../../core/AppContext';
import type { RemoteMeClient } from '../../../remoteme/RemoteMeClient';
import type { CommandMap } from './commandMap';

export type VoiceVariables = Pick<RemoteMeClient, 'setText' | 'syncVariable'>;

export const FREEDOM_VOICE_VARIABLE = 'FREEDOM_VOICE';

/** A heard phrase in dictionary mode: its entry's data goes out, or the user hears no match. */
export function sendDictionaryEntry(
  context: AppContext,
  remoteMe: VoiceVariables,
  commandMap: CommandMap,
  phrase: string,
): void {
  const entry = commandMap.get(phrase);
  if (!entry) {
    context.platform.dialogs.toast(
      context.t('voice_command.voice_command_not_match_msg', { command: phrase }),
    );
    return;
  }
  if (context.settings.devices.connMode === 'remoteme') {
    remoteMe.setText(phrase, entry.data);
  } else {
    context.sendCommand(
      entry.data,
      context.t('voice_command.voice_sent_data_msg', { command: phrase, data: entry.data }),
    );
  }
}

/** A heard phrase in freedom mode: the phrase itself goes out. */
export function sendFreePhrase(
  context: AppContext,
  remoteMe: VoiceVariables,
  phrase: string,
): void {
  if (context.settings.devices.connMode === 'remoteme') {
    remoteMe.setText(FREEDOM_VOICE_VARIABLE, phrase);
  } else {
    context.sendCommand(
      phrase,
      context.t('voice_command.voice_freedom_sent_data_msg', { command: phrase }),
    );
  }
}
