import { COMMAND_USEFUL_MS } from '../../link/messages';
import type { Encoder } from '../../link/messages';
import { FREEDOM_VOICE } from './voiceCommandDevice';

export interface DictionaryIntent {
  phrase: string;
  /** The dictionary entry's data for the phrase. */
  data: string;
}

/** The entry's data as text; the phrase's variable set to the data in RemoteMe. */
export const dictionaryMessage: Encoder<DictionaryIntent> = ({ phrase, data }, dialect) =>
  dialect === 'variables'
    ? { variable: phrase, value: data }
    : { command: data, channel: 'voice', usefulForMs: COMMAND_USEFUL_MS };

/** The heard phrase itself; FREEDOM_VOICE in RemoteMe. */
export const freePhraseMessage: Encoder<string> = (phrase, dialect) =>
  dialect === 'variables'
    ? { variable: FREEDOM_VOICE, value: phrase }
    : { command: phrase, channel: 'voice', usefulForMs: COMMAND_USEFUL_MS };
