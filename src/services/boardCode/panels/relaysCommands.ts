import { relayCommand } from '../../../devices/relays/relays';
import type { SketchSettings } from '../sketchSetup';
import type { PanelCommands } from '../commandHandler';
import { commentQuote } from '../cText';

/** How many relays the relays tab shows, and so sends for. */
export function shownRelayCount(settings: SketchSettings): number {
  return settings.relays.relayType === 'relay_16_channels' ? 16 : 8;
}

/** Each shown relay switched on and off; the sketch drives the relay's pin. */
export const relaysCommands: PanelCommands = {
  commands: (settings) =>
    settings.relays.relayList
      .filter((relay) => relay.id >= 1 && relay.id <= shownRelayCount(settings))
      .flatMap((relay) =>
        [true, false].map((on) => ({
          command: relayCommand(relay, on ? 1 : 0),
          handler: `onRelay${relay.id}${on ? 'On' : 'Off'}`,
          sentBy: `Relays: relay ${relay.id}${relay.name ? ` ${commentQuote(relay.name)}` : ''} switched ${on ? 'on' : 'off'}`,
          action: { kind: 'relay' as const, relay: relay.id, on },
        })),
      ),
};
