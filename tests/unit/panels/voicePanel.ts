import type {
  ConnMode,
  VoiceCommandEntry,
  VoiceLanguage,
  VoiceMode,
} from '../../../src/core/settings';
import { VoiceCommandScreen } from '../../../src/ui/panels/voiceCommand/VoiceCommandScreen';
import { flush } from '../../fakes/platform';
import { linkedServices } from './linkedServices';
import { voiceCommandRoles } from '../../../src/ui/panels/panelRoles';

export interface VoicePanelOptions {
  connMode?: ConnMode;
  mode?: VoiceMode;
  language?: VoiceLanguage;
  entries?: VoiceCommandEntry[];
  online?: boolean;
  locale?: 'en' | 'vn';
}

type Services = Awaited<ReturnType<typeof linkedServices>>;

interface SyncMessage {
  type: string;
  variables?: { name: string; type: string }[];
  data?: { name?: string; oldName?: string; newName?: string; type: string };
}

/** The voice page's controller as the app builds it. */
export function voiceScreen(services: Services) {
  return new VoiceCommandScreen(voiceCommandRoles(services));
}

/** A shown voice panel on fakes with every link open, and what it sends. */
export async function voicePanel(options: VoicePanelOptions = {}) {
  const services = await linkedServices({
    connMode: options.connMode,
    settings: (defaults) => ({
      ...defaults,
      locale: options.locale ?? 'en',
      voiceCommand: {
        voiceMode: options.mode ?? 'dictionary',
        voiceLanguage: options.language ?? 'en-US',
        commandList: options.entries ?? [],
      },
    }),
  });
  const { context, platform } = services;
  context.connectivity.take({ type: (options.online ?? true) ? 'wifi' : 'none' });
  const screen = voiceScreen(services);
  screen.show();
  const speech = platform.speech;
  /** One listen: the button, the start event and what the recognizer heard. */
  const say = (...candidates: string[]) => {
    screen.listenCommand();
    speech.handlers?.onStart();
    speech.handlers?.onResults(candidates);
  };
  /** What reached the board as text, once the sends went through. */
  const sent = async () => {
    await flush();
    return services.commands();
  };
  /** The RemoteMe variables declared, renamed and removed for the dictionary, in order. */
  const declarations = () =>
    (services.socket().sentMessages as SyncMessage[]).flatMap((message) => {
      const { data } = message;
      if (message.type === 'CreateVariablesMessage') {
        return (message.variables ?? []).map((variable) => `add ${variable.type} ${variable.name}`);
      }
      if (message.type === 'VariableRenameMessage' && data) {
        return [`rename ${data.type} ${data.oldName} → ${data.newName}`];
      }
      if (message.type === 'VariableRemoveMessage' && data) {
        return [`remove ${data.type} ${data.name}`];
      }
      return [];
    });
  return { ...services, screen, speech, say, sent, declarations };
}
