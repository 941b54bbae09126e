import type { VoiceCommandEntry, VoiceLanguage, VoiceMode } from '../../../core/settings';
import { unUnicode } from '../../../i18n/folding';

export type CommandMap = ReadonlyMap<string, VoiceCommandEntry>;

/** Lower-cased phrase to its entry; of phrases equal after lower-casing, the later one wins. */
export function buildCommandMap(list: readonly VoiceCommandEntry[]): CommandMap {
  const map = new Map<string, VoiceCommandEntry>();
  for (const entry of list) {
    // A stored record can hold anything; an entry without a text phrase can never match.
    if (typeof entry?.command === 'string') map.set(entry.command.toLowerCase(), entry);
  }
  return map;
}

/**
 * What was said, as the panel compares and sends it: trimmed and lower-cased, and folded to
 * plain letters only for Vietnamese in freedom mode, where the board compares the bytes.
 */
export function spokenPhrase(candidate: string, language: VoiceLanguage, mode: VoiceMode): string {
  const phrase = candidate.trim().toLowerCase();
  return language === 'vi-VN' && mode === 'freedom' ? unUnicode(phrase) : phrase;
}
