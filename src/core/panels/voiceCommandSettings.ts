/*
 * Supplies the voice panel's fresh record, its closed sets, and the entry shape the repair needs
 * because the command list starts empty.
 */
import type { PanelSettingsPart } from '../panelSettingsPart';

export const VOICE_MODES = ['dictionary', 'freedom'] as const;
export type VoiceMode = (typeof VOICE_MODES)[number];
export const VOICE_LANGUAGES = ['en-US', 'en-GB', 'vi-VN'] as const;
export type VoiceLanguage = (typeof VOICE_LANGUAGES)[number];
// Every list has the one bound; here it goes under the panel's own name.
export { MAX_LIST_ENTRIES as MAX_VOICE_COMMANDS } from '../listLimit';

export interface VoiceCommandEntry {
  command: string;
  data: string;
  /**
   * The repair deletes this when it is present but not text, and keeps the entry.
   */
  oldName?: string;
}

export interface VoiceCommandSettings {
  voiceMode: VoiceMode;
  voiceLanguage: VoiceLanguage;
  commandList: VoiceCommandEntry[];
}

export const voiceCommandSettings: PanelSettingsPart<'voiceCommand', VoiceCommandSettings> = {
  key: 'voiceCommand',
  // With no default entries to fall back on, a stored command that is not a record is removed, not
  // replaced.
  defaults: () => ({ voiceMode: 'dictionary', voiceLanguage: 'en-US', commandList: [] }),
  choices: { voiceMode: VOICE_MODES, voiceLanguage: VOICE_LANGUAGES },
  entryTemplates: { commandList: { command: '', data: '' } },
};
