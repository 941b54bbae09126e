/*
 * Carries the voice mode, the language and the spoken commands in a setup. The first two are
 * single fields, while the commands are a list matched by phrase.
 */
import type { PanelSetup } from '../panelSetup';
import { collection, field } from '../setupField';
import { choice, commandText, fieldsOf, nameText } from '../setupFormat';
import type { VoiceCommandEntry, VoiceCommandSettings } from '../../panels/voiceCommandSettings';
import { VOICE_LANGUAGES, VOICE_MODES } from '../../panels/voiceCommandSettings';

const voiceEntry = fieldsOf({ command: nameText(), data: commandText() });

export const voiceCommandSetup: PanelSetup<VoiceCommandSettings, 'voice'> = {
  part: {
    name: 'voice',
    title: 'setup.part_voice',
    fields: {
      voiceMode: field('voiceMode', choice(VOICE_MODES), 'setup.field_voice_mode'),
      voiceLanguage: field('voiceLanguage', choice(VOICE_LANGUAGES), 'setup.field_voice_language'),
    },
    collection: collection<VoiceCommandEntry, VoiceCommandSettings>({
      name: 'commandList',
      item: voiceEntry,
      read: (voice) => voice.commandList.map(({ command, data }) => ({ command, data })),
      // The list is already merged here: importing `Light On` over a current `light on` leaves one
      // entry, in the old position with the new spelling.
      write: (voice, commandList) => ({ ...voice, commandList }),
      // Phrases are matched whatever their case, so two that differ only in case are one.
      keyOf: (entry) => entry.command.toLowerCase(),
      // Shows the phrase in its own case, not the lowercased key.
      label: (entry) => ({ key: 'setup.item_voice_command', values: { name: entry.command } }),
    }),
  },
};
