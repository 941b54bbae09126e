import type { AppContext } from '../../../core/AppContext';
import type { Locale, VoiceCommandEntry, VoiceLanguage, VoiceMode } from '../../../core/settings';
import { initialBannerFlag } from '../../../services/bannerRule';
import type { CommandMap } from './commandMap';
import { knownVoiceLanguage, knownVoiceMode } from './voiceLanguages';

export interface CommandModal {
  title: string;
  command: string;
  data: string;
}

export interface VoiceCommandState {
  voiceMode: VoiceMode;
  voiceLanguage: VoiceLanguage;
  /** The settings record's own list: a change here is a change of the settings. */
  commandList: VoiceCommandEntry[];
  commandMap: CommandMap;
  editing: boolean;
  editingIndex: number;
  commandModal: CommandModal;
  editorOpen: boolean;
  /** Counts the requests to put the focus back into the phrase field. */
  commandFocusRequests: number;
  showListenButton: boolean;
  listening: boolean;
  showAds: boolean;
  locale: Locale;
}

/** The panel as it starts, from the stored settings. */
export function initialVoiceCommandState(context: AppContext): VoiceCommandState {
  const { voiceCommand, locale } = context.settings;
  return {
    voiceMode: knownVoiceMode(voiceCommand.voiceMode),
    voiceLanguage: knownVoiceLanguage(voiceCommand.voiceLanguage),
    commandList: voiceCommand.commandList,
    commandMap: new Map(),
    editing: false,
    editingIndex: -1,
    commandModal: { title: '', command: '', data: '' },
    editorOpen: false,
    commandFocusRequests: 0,
    showListenButton: true,
    listening: false,
    showAds: initialBannerFlag(context),
    locale,
  };
}
