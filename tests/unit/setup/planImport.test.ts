/*
 * Checks planImport, which combines current settings with a setup document and returns both the
 * next settings and a list of preview entries. Buttons are matched by name, relays by channel id,
 * and voice phrases by text without regard to case. Merge keeps what the document lacks, while
 * replace drops it from lists. Connection fields and untouched parts are checked for keeping their
 * values, and in some cases their very objects.
 */
import { describe, expect, it } from 'vitest';
import type { Settings, UserButton } from '../../../src/core/settings';
import { createDefaultSettings } from '../../../src/core/settings';
import type { ImportChange, ImportMode } from '../../../src/core/setup/planImport';
import { planImport } from '../../../src/core/setup/planImport';
import type { SetupDocument } from '../../../src/core/setup/setupSchema';

const button = (buttonName: string, command: string): UserButton => ({
  buttonName,
  buttonType: 0,
  command,
});

/**
 * Only the button list is replaced; everything else stays at its default.
 */
function withButtons(...buttonList: UserButton[]): Settings {
  const settings = createDefaultSettings();
  return { ...settings, buttons: { ...settings.buttons, buttonList } };
}

function documentOf(parts: SetupDocument['parts']): SetupDocument {
  return { format: 'velkaro-didu-setup', version: 1, parts };
}

/**
 * Chosen so that one document gives three outcomes: Fan has a new command, Door is new and Lamp is
 * identical. The document's order also differs from the local one, which makes the resulting order
 * visible.
 */
const here = withButtons(button('Lamp', 'L'), button('Fan', 'F'));
const imported = documentOf({
  buttons: { buttonList: [button('Fan', 'F2'), button('Door', 'D'), button('Lamp', 'L')] },
});

describe('planning an import', () => {
  // A merge leaves existing buttons where they are and appends new ones, giving Lamp, Fan, Door. A
  // replace takes the document's order. The preview follows the document's order in both modes.
  it.each<{ mode: ImportMode; list: string[]; changes: [string, ImportChange][] }>([
    {
      mode: 'merge',
      list: ['Lamp L', 'Fan F2', 'Door D'],
      changes: [
        ['Fan', 'replaced'],
        ['Door', 'added'],
        ['Lamp', 'kept'],
      ],
    },
    {
      mode: 'replace',
      list: ['Fan F2', 'Door D', 'Lamp L'],
      changes: [
        ['Fan', 'replaced'],
        ['Door', 'added'],
        ['Lamp', 'kept'],
      ],
    },
  ])('in $mode mode gives the list and the preview', ({ mode, list, changes }) => {
    const plan = planImport(here, imported, mode);
    expect(plan.next.buttons.buttonList.map((b) => `${b.buttonName} ${b.command}`)).toEqual(list);
    expect(plan.entries.map((entry) => [entry.label.values?.name, entry.change])).toEqual(changes);
  });

  it.each<{ mode: ImportMode; list: string[]; gone: ImportChange }>([
    { mode: 'merge', list: ['Lamp', 'Fan', 'Door'], gone: 'kept' },
    { mode: 'replace', list: ['Door'], gone: 'removed' },
  ])('in $mode mode, what the document lacks is $gone', ({ mode, list, gone }) => {
    const plan = planImport(
      here,
      documentOf({ buttons: { buttonList: [button('Door', 'D')] } }),
      mode,
    );
    expect(plan.next.buttons.buttonList.map((b) => b.buttonName)).toEqual(list);
    // Lamp and Fan are missing from the document, yet both still get an entry, in their local
    // order, so the preview also tells what a replace will remove.
    expect(
      plan.entries.filter((entry) => entry.change === gone).map((e) => e.label.values?.name),
    ).toEqual(['Lamp', 'Fan']);
  });

  // Before the import, channel 1 is called Light, channel 2 Gate, and channel 3 has no name. The
  // merge renames only channel 1. The replace names channel 3 and clears the names of the other
  // two.
  it.each<{
    name: string;
    relayNames: { id: number; name: string }[];
    mode: ImportMode;
    names: (string | undefined)[];
  }>([
    {
      name: 'a merge names the given channels and keeps the others',
      relayNames: [{ id: 1, name: 'Pump' }],
      mode: 'merge',
      names: ['Pump', 'Gate', undefined],
    },
    {
      name: 'a replace leaves only the given names',
      relayNames: [{ id: 3, name: 'Heater' }],
      mode: 'replace',
      names: [undefined, undefined, 'Heater'],
    },
  ])('relays: $name, and their switches stay as they are', ({ relayNames, mode, names }) => {
    const settings = createDefaultSettings();
    // Two relays are switched on, so a plan that reset the switches along with the names would be
    // noticed.
    const current: Settings = {
      ...settings,
      relays: {
        ...settings.relays,
        relayList: settings.relays.relayList.map((relay) =>
          relay.id <= 2 ? { ...relay, status: 1, name: relay.id === 1 ? 'Light' : 'Gate' } : relay,
        ),
      },
    };
    const { next } = planImport(current, documentOf({ relays: { relayNames } }), mode);
    expect(next.relays.relayList.slice(0, 3).map((relay) => relay.name)).toEqual(names);
    // A relay's status belongs to the running board and not to the setup, so neither mode may
    // change it.
    expect(next.relays.relayList.map((relay) => relay.status)).toEqual(
      current.relays.relayList.map((relay) => relay.status),
    );
  });

  it('sets the fields the document holds, keeps the rest and the secrets, and touches no other part', () => {
    const settings = createDefaultSettings();
    // The token and PIN hash are set here so that the replace has something to lose: it must swap
    // only the fields the document names, not the whole connection part.
    const current: Settings = {
      ...settings,
      devices: {
        ...settings.devices,
        remoteme: { authorized: true, token: 'secret', deviceId: 3 },
      },
      pinCode: 'hash',
    };
    const plan = planImport(
      current,
      documentOf({ connection: { wifiAddress: 'http://10.0.0.7/' } }),
      'replace',
    );
    expect(plan.next.devices).toEqual({
      ...current.devices,
      wifi: { webserver_url: 'http://10.0.0.7/' },
    });
    expect(plan.next.pinCode).toBe('hash');
    // An identity check: a part the document does not mention is passed on as the same object, not
    // as an equal copy.
    expect(plan.next.joystick).toBe(current.joystick);
    expect(plan.entries).toEqual([
      {
        part: 'connection',
        label: { key: 'setup.field_wifi_address' },
        change: 'replaced',
        values: { before: 'http://', after: 'http://10.0.0.7/' },
      },
    ]);
  });

  it('shows the old and the new value of every address and broker field it changes, and only those', () => {
    const settings = createDefaultSettings();
    // Address, broker and user name are set by hand; the other old values expected below come from
    // the defaults.
    const current: Settings = {
      ...settings,
      devices: {
        ...settings.devices,
        wifi: { webserver_url: 'http://192.168.1.10/?data=' },
        mqtt: { ...settings.devices.mqtt, broker: 'wss://home.lan/mqtt', username: 'maker' },
      },
    };
    // An empty user name is a value like any other, so it clears maker and does not count as
    // missing. Clean session is sent as the opposite of the default, which guarantees a change
    // whatever that default is.
    const plan = planImport(
      current,
      documentOf({
        connection: {
          connMode: 'mqtt',
          wifiAddress: 'http://203.0.113.9/?data=',
          mqttBroker: 'wss://elsewhere.example/mqtt',
          mqttUsername: '',
          mqttBaseTopic: 'other/base',
          mqttKeepalive: 5,
          mqttCleanSession: !settings.devices.mqtt.cleanSession,
          mqttQos: 1,
          mqttProtocol: 5,
        },
      }),
      'merge',
    );
    const { mqtt } = settings.devices;
    // The connection mode is listed without values; the other eight entries carry the old and the
    // new one.
    expect(plan.entries.map(({ label, values }) => [label.key, values])).toEqual([
      ['setup.field_conn_mode', undefined],
      [
        'setup.field_wifi_address',
        { before: 'http://192.168.1.10/?data=', after: 'http://203.0.113.9/?data=' },
      ],
      [
        'setup.field_mqtt_broker',
        { before: 'wss://home.lan/mqtt', after: 'wss://elsewhere.example/mqtt' },
      ],
      ['setup.field_mqtt_username', { before: 'maker', after: '' }],
      ['setup.field_mqtt_base_topic', { before: mqtt.baseTopic, after: 'other/base' }],
      ['setup.field_mqtt_keepalive', { before: mqtt.keepaliveSeconds, after: 5 }],
      ['setup.field_mqtt_clean_session', { before: mqtt.cleanSession, after: !mqtt.cleanSession }],
      ['setup.field_mqtt_qos', { before: mqtt.qos, after: 1 }],
      ['setup.field_mqtt_protocol', { before: mqtt.protocolVersion, after: 5 }],
    ]);
    // A field that stays as it is has no values to show.
    const again = planImport(
      plan.next,
      documentOf({ connection: { mqttBroker: 'wss://elsewhere.example/mqtt' } }),
      'merge',
    );
    expect(again.entries).toEqual([
      { part: 'connection', label: { key: 'setup.field_mqtt_broker' }, change: 'kept' },
    ]);
  });

  it('takes voice phrases that differ only in case as the same entry', () => {
    const settings = createDefaultSettings();
    const current: Settings = {
      ...settings,
      voiceCommand: {
        ...settings.voiceCommand,
        commandList: [{ command: 'Lights On', data: '1' }],
      },
    };
    const document = documentOf({ voice: { commandList: [{ command: 'lights on', data: '2' }] } });
    const { next, entries } = planImport(current, document, 'merge');
    // The phrase matches in spite of its case, and the document's spelling and data both win,
    // leaving one entry and not two.
    expect(next.voiceCommand.commandList).toEqual([{ command: 'lights on', data: '2' }]);
    expect(entries.map((entry) => entry.change)).toEqual(['replaced']);
  });

  it('merges lists as long as the panels hold, name by name', () => {
    // With lists this long, comparing every incoming name with every existing one could take over
    // a billion comparisons, so a slow matching method would show up here.
    const many = (count: number, command: string) =>
      Array.from({ length: count }, (_, index) => button(`Button ${index}`, command));
    const current = withButtons(...many(60_000, 'old'));
    // The document brings buttons 30,000 to 59,999 with a new command, plus one unknown name.
    const document = documentOf({
      buttons: { buttonList: [...many(60_000, 'new').slice(30_000), button('Extra', 'x')] },
    });
    const { next, entries } = planImport(current, document, 'merge');
    const list = next.buttons.buttonList;
    expect(list).toHaveLength(60_001);
    // Index 29,999 is the last button left alone, 30,000 the first one replaced, and 60,000 the
    // one appended.
    expect([list[29_999]?.command, list[30_000]?.command, list[60_000]?.buttonName]).toEqual([
      'old',
      'new',
      'Extra',
    ]);
    const counts = { added: 0, replaced: 0, kept: 0, removed: 0 };
    for (const entry of entries) counts[entry.change] += 1;
    // The 30,000 buttons the document lacks are counted as kept, so the entries add up to the full
    // 60,001.
    expect(counts).toEqual({ added: 1, replaced: 30_000, kept: 30_000, removed: 0 });
  });
});
