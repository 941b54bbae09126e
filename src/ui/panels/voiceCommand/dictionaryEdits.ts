import type { Settings, VoiceCommandEntry } from '../../../core/settings';
import type { SettingsRecipe } from '../../../core/settingsStore';

type Entries = readonly VoiceCommandEntry[];
/** The row key of an entry; an entry another tab saved again keeps the key of its equal. */
type KeyOf = (entry: VoiceCommandEntry) => string;

/** Entries equal in what is said and what is sent are the same entry to the rows. */
export function sameEntry(one: VoiceCommandEntry, other: VoiceCommandEntry): boolean {
  return one.command === other.command && one.data === other.data;
}

function withList(change: (list: Entries) => VoiceCommandEntry[]): SettingsRecipe {
  return (current: Settings) => ({
    ...current,
    voiceCommand: {
      ...current.voiceCommand,
      commandList: change(current.voiceCommand.commandList),
    },
  });
}

export function addEntry(entry: VoiceCommandEntry): SettingsRecipe {
  return withList((list) => [...list, entry]);
}

/** An entry that another tab removed meanwhile comes back as the edited one, at the end. */
export function replaceEntry(keyOf: KeyOf, key: string, next: VoiceCommandEntry): SettingsRecipe {
  return withList((list) =>
    list.some((entry) => keyOf(entry) === key)
      ? list.map((entry) => (keyOf(entry) === key ? next : entry))
      : [...list, next],
  );
}

export function removeEntry(keyOf: KeyOf, key: string): SettingsRecipe {
  return withList((list) => list.filter((entry) => keyOf(entry) !== key));
}
