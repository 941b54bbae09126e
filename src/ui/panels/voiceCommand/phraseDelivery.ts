import type { TextSource } from '../../../core/localeStore';
import { dictionaryMessage, freePhraseMessage } from '../../../devices/voiceCommand/voice';
import type { LinkManager } from '../../../link/linkManager';
import type { CommandMap } from './commandMap';

export interface DeliveryRoles {
  links: LinkManager;
  text: TextSource;
}

// The link manager has already told the person why a phrase did not go.
const toldAlready = () => undefined;

/**
 * A heard phrase in dictionary mode: its entry's data goes out. False when no entry matches; the
 * panel says so in place.
 */
export function sendDictionaryEntry(
  { links, text }: DeliveryRoles,
  commandMap: CommandMap,
  phrase: string,
): boolean {
  const entry = commandMap.get(phrase);
  if (!entry) return false;
  const { data } = entry;
  links
    .send(
      dictionaryMessage,
      { phrase, data },
      { sentText: () => text.t('voice_command.voice_sent_data_msg', { command: phrase, data }) },
    )
    .catch(toldAlready);
  return true;
}

/** A heard phrase in freedom mode: the phrase itself goes out. */
export function sendFreePhrase({ links, text }: DeliveryRoles, phrase: string): void {
  links
    .send(freePhraseMessage, phrase, {
      sentText: () => text.t('voice_command.voice_freedom_sent_data_msg', { command: phrase }),
    })
    .catch(toldAlready);
}
