import { vi } from 'vitest';
import type {
  ConnMode,
  VoiceCommandEntry,
  VoiceLanguage,
  VoiceMode,
} from '../../../src/core/settings';
import type { SyncAction } from '../../../src/remoteme/variables';
import { VoiceCommandScreen } from '../../../src/ui/panels/voiceCommand/VoiceCommandScreen';
import { createTestContext } from '../../fakes/platform';

export interface VoicePanelOptions {
  connMode?: ConnMode;
  mode?: VoiceMode;
  language?: VoiceLanguage;
  entries?: VoiceCommandEntry[];
  online?: boolean;
  locale?: 'en' | 'vn';
}

/** A shown voice panel on fakes, with what it sends recorded. */
export function voicePanel(options: VoicePanelOptions = {}) {
  const setup = createTestContext();
  const { context, platform } = setup;
  const { settings } = context;
  settings.devices.connMode = options.connMode ?? 'bluetooth';
  settings.voiceCommand.voiceMode = options.mode ?? 'dictionary';
  settings.voiceCommand.voiceLanguage = options.language ?? 'en-US';
  settings.voiceCommand.commandList.push(...(options.entries ?? []));
  settings.locale = options.locale ?? 'en';
  context.isOnline = options.online ?? true;
  const sent: [command: string, message: string | undefined][] = [];
  vi.spyOn(context, 'sendCommand').mockImplementation((command, message) => {
    sent.push([command, message]);
  });
  const texts: [name: string, text: string][] = [];
  const synced: [panel: string, entry: VoiceCommandEntry, action: SyncAction][] = [];
  const remoteMe = {
    setText: (name: string, text: string) => texts.push([name, text]),
    syncVariable: (panel: string, entry: object, action: SyncAction) =>
      synced.push([panel, { ...(entry as VoiceCommandEntry) }, action]),
  };
  const screen = new VoiceCommandScreen(context, remoteMe);
  screen.show();
  const speech = platform.speech;
  /** One listen: the button, the start event and what the recognizer heard. */
  const say = (...candidates: string[]) => {
    screen.listenCommand();
    speech.handlers?.onStart();
    speech.handlers?.onResults(candidates);
  };
  return { ...setup, screen, speech, sent, texts, synced, say };
}
