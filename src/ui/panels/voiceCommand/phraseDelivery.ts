import type { TextSource } from '../../../core/localeStore';
import { dictionaryMessage, freePhraseMessage } from '../../../devices/voice';
import type { LinkManager } from '../../../link/linkManager';
import type { Dialogs } from '../../../platform/dialogs';
import type { CommandMap } from './commandMap';

export interface DeliveryRoles {
  links: LinkManager;
  text: TextSource;
  dialogs: Dialogs;
}

// The link manager has already told the person why a phrase did not go.
const toldAlready = () => undefined;

/** A heard phrase in dictionary mode: its entry's data goes out, or the user hears no match. */
export function sendDictionaryEntry(
  { links, text, dialogs }: DeliveryRoles,
  commandMap: CommandMap,
  phrase: string,
): void {
  const entry = commandMap.get(phrase);
  if (!entry) {
    dialogs.toast(text.t('voice_command.voice_command_not_match_msg', { command: phrase }));
    return;
  }
  const { data } = entry;
  links
    .send(
      dictionaryMessage,
      { phrase, data },
      { sentText: () => text.t('voice_command.voice_sent_data_msg', { command: phrase, data }) },
    )
    .catch(toldAlready);
}

/** A heard phrase in freedom mode: the phrase itself goes out. */
export function sendFreePhrase({ links, text }: DeliveryRoles, phrase: string): void {
  links
    .send(freePhraseMessage, phrase, {
      sentText: () => text.t('voice_command.voice_freedom_sent_data_msg', { command: phrase }),
    })
    .catch(toldAlready);
}
