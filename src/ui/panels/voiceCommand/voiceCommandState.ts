import type { Settings, VoiceCommandEntry, VoiceLanguage, VoiceMode } from '../../../core/settings';
import type { CommandMap } from './commandMap';
import { buildCommandMap } from './commandMap';
import { knownVoiceLanguage, knownVoiceMode } from './voiceLanguages';

export interface CommandModal {
  title: string;
  command: string;
  data: string;
}

export interface VoiceCommandState {
  voiceMode: VoiceMode;
  /** The language listened in; freedom mode may change it for the session only. */
  voiceLanguage: VoiceLanguage;
  /** The stored dictionary; an edit stores a new list. */
  commandList: readonly VoiceCommandEntry[];
  commandMap: CommandMap;
  editing: boolean;
  editingIndex: number;
  commandModal: CommandModal;
  editorOpen: boolean;
  /** Counts the requests to put the focus back into the phrase field. */
  commandFocusRequests: number;
  showListenButton: boolean;
  listening: boolean;
  /** What was last heard in dictionary mode when no entry matched it, until the next listen. */
  unmatched: string | null;
  showAds: boolean;
}

/** The panel as it starts, from the stored settings. */
export function initialVoiceCommandState(
  { voiceCommand }: Settings,
  showAds: boolean,
): VoiceCommandState {
  return {
    voiceMode: knownVoiceMode(voiceCommand.voiceMode),
    voiceLanguage: knownVoiceLanguage(voiceCommand.voiceLanguage),
    commandList: voiceCommand.commandList,
    commandMap: buildCommandMap(voiceCommand.commandList),
    editing: false,
    editingIndex: -1,
    commandModal: { title: '', command: '', data: '' },
    editorOpen: false,
    commandFocusRequests: 0,
    showListenButton: true,
    listening: false,
    unmatched: null,
    showAds,
  };
}
