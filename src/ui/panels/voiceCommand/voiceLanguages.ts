import type { VoiceLanguage, VoiceMode } from '../../../core/settings';
import { VOICE_LANGUAGES, VOICE_MODES, isOneOf } from '../../../core/settings';
import type { MessageKey } from '../../../i18n/i18n';

/** The accessible name of each language's flag. */
export const LANGUAGE_NAMES: Record<VoiceLanguage, MessageKey> = {
  'en-US': 'voice_command.language_en_us',
  'en-GB': 'voice_command.language_en_gb',
  'vi-VN': 'voice_command.language_vi_vn',
};

/** Recognition in US English works offline; the other languages need the network. */
export function needsInternet(language: VoiceLanguage): boolean {
  return language !== 'en-US';
}

/** The flag button's cycle: US, UK, Vietnam, then US again. */
export function nextVoiceLanguage(language: string): VoiceLanguage {
  if (language === 'en-US') return 'en-GB';
  if (language === 'en-GB') return 'vi-VN';
  return 'en-US';
}

/** A stored value the panel cannot use starts it in US English. */
export function knownVoiceLanguage(value: unknown): VoiceLanguage {
  return isOneOf(VOICE_LANGUAGES, value) ? value : 'en-US';
}

export function knownVoiceMode(value: unknown): VoiceMode {
  return isOneOf(VOICE_MODES, value) ? value : 'dictionary';
}
