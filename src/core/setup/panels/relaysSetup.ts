/*
 * Carries the relay type and the relays' names in a setup, matching names to relays by id. Within
 * the relay list an import changes names only.
 */
import type { PanelSetup } from '../panelSetup';
import { collection, field } from '../setupField';
import { choice, fieldsOf, nameText, wholeNumber } from '../setupFormat';
import type { Relay, RelaysSettings } from '../../panels/relaysSettings';
import { RELAY_COUNT, RELAY_TYPES } from '../../panels/relaysSettings';

const relayName = fieldsOf({ id: wholeNumber(1, RELAY_COUNT), name: nameText() });

export const relaysSetup: PanelSetup<RelaysSettings, 'relays'> = {
  part: {
    name: 'relays',
    title: 'setup.part_relays',
    fields: {
      relayType: field('relayType', choice(RELAY_TYPES), 'setup.field_relay_type'),
    },
    collection: collection<Required<Pick<Relay, 'id' | 'name'>>, RelaysSettings>({
      name: 'relayNames',
      item: relayName,
      max: RELAY_COUNT,
      // Unnamed relays are left out: if only relay 3 has a name, one entry is exported.
      read: (relays) =>
        relays.relayList.flatMap(({ id, name }) => (name === undefined ? [] : [{ id, name }])),
      // The switches' on and off are the board's state, not the setup's: they stay.
      write: (relays, names) => ({
        ...relays,
        relayList: relays.relayList.map(({ id, status }) => {
          // Going through the relays already here means an imported id that none of them has adds
          // no relay.
          const named = names.find((entry) => entry.id === id);
          // Replace mode clears names the document lacks; in merge mode `planCollection` has
          // already put the current ones in `names`.
          return named ? { id, status, name: named.name } : { id, status };
        }),
      }),
      keyOf: (relay) => String(relay.id),
      label: (relay) => ({
        key: 'setup.item_relay',
        values: { id: String(relay.id), name: relay.name },
      }),
    }),
  },
};
