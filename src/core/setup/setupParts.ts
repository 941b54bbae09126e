import * as v from 'valibot';
import type { MessageKey } from '../../i18n/i18n';
import type { Relay, Settings, UserButton, VoiceCommandEntry } from '../settings';
import {
  BLE_WRITE_SIZES,
  BOARD_CODE_TARGETS,
  BUTTON_TYPES,
  BUTTONS_LAYOUTS,
  CONN_MODES,
  CONTROLLER_BUTTONS,
  createDefaultSettings,
  GAMEPAD_KEYS,
  HEARTBEAT_CHOICES,
  KEY_CODE_PATTERN,
  LOCALES,
  MAX_TERMINAL_LINES,
  MIN_TERMINAL_LINES,
  MQTT_PROTOCOL_VERSIONS,
  MQTT_QOS_LEVELS,
  RELAY_COUNT,
  RELAY_TYPES,
  STATE_REPORTING_LINKS,
  VOICE_LANGUAGES,
  VOICE_MODES,
} from '../settings';
import type { ValueProblem } from './setupFormat';
import {
  addressText,
  choice,
  commandText,
  fieldsOf,
  flag,
  nameText,
  wholeNumber,
} from './setupFormat';

/** A text of the preview: a catalogue key and its placeholders. */
export interface SetupLabel {
  key: MessageKey;
  values?: Record<string, string>;
}

/** One setting that travels: where it sits in the settings record and what it may hold. */
export interface SetupField {
  path: readonly string[];
  schema: v.GenericSchema;
  label: SetupLabel;
  /**
   * Where the board or the broker is, or who signs in there: the preview shows the old and the
   * new value, so a shared setup cannot send the commands elsewhere unseen.
   */
  showsValues?: boolean;
}

/** A list whose entries are told apart by a name: imports add to it, or replace the same name. */
export interface SetupCollection<Item = unknown> {
  /** The entry's name in the document, beside the part's fields. */
  name: string;
  item: v.GenericSchema<unknown, Item>;
  /** The most entries a document may hold; the usual list limit when absent. */
  max?: number;
  read(settings: Settings): Item[];
  write(settings: Settings, items: Item[]): Settings;
  keyOf(item: Item): string;
  label(item: Item): SetupLabel;
}

export interface SetupPart {
  title: MessageKey;
  fields: Record<string, SetupField>;
  collection?: SetupCollection;
}

/** A keyboard key as the gamepad's inputs name it. */
const keyCode = () =>
  v.pipe(
    v.string('wrongType' satisfies ValueProblem),
    v.regex(KEY_CODE_PATTERN, 'notAllowed' satisfies ValueProblem),
  );

function field(path: string, schema: v.GenericSchema, key: MessageKey): SetupField {
  return { path: path.split('.'), schema, label: { key } };
}

function shownField(path: string, schema: v.GenericSchema, key: MessageKey): SetupField {
  return { ...field(path, schema, key), showsValues: true };
}

function collection<Item>(spec: SetupCollection<Item>): SetupCollection {
  return spec;
}

const buttonEntry = fieldsOf({
  buttonName: nameText(),
  buttonType: choice(BUTTON_TYPES),
  command: commandText(),
});

const relayName = fieldsOf({ id: wholeNumber(1, RELAY_COUNT), name: nameText() });

const voiceEntry = fieldsOf({ command: nameText(), data: commandText() });

const panelKeys = Object.keys(createDefaultSettings().tabConfig);

/** The highest pin number of any board the Board code page knows. */
const MAX_BOARD_PIN = 39;
const boardPin = () => wholeNumber(0, MAX_BOARD_PIN);

/** The Board code page's choices; the page also reads the stored ones through it. */
export const boardCodeChoices = () =>
  fieldsOf({
    target: choice(BOARD_CODE_TARGETS),
    name: nameText(),
    hardwareSerial: flag(),
    moduleTxPin: boardPin(),
    moduleRxPin: boardPin(),
    relayPins: fieldsOf(
      Object.fromEntries(
        Array.from({ length: RELAY_COUNT }, (_, index) => [
          String(index + 1),
          v.optional(v.nullable(boardPin())),
        ]),
      ),
    ),
    relayActiveLow: flag(),
    rgbPins: fieldsOf({ red: boardPin(), green: boardPin(), blue: boardPin() }),
    rgbCommonAnode: flag(),
    failsafeMs: wholeNumber(0, 60_000),
    mqttBaseTopic: nameText(),
  });

/**
 * Every part of a setup that travels, in the order the screens list them. A new setting that
 * should travel is one `field(...)` line in its part (and its label in the catalogues); a
 * setting that is absent here is never exported, which is how secrets (the RemoteMe token, the
 * passcode, any password) and this phone's own things (the paired device) stay home.
 */
export const SETUP_PARTS = {
  buttons: {
    title: 'setup.part_buttons',
    fields: {},
    collection: collection<UserButton>({
      name: 'buttonList',
      item: buttonEntry,
      // `oldName` is only the name before an edit in progress.
      read: (settings) =>
        settings.buttons.buttonList.map(({ buttonName, buttonType, command }) => ({
          buttonName,
          buttonType,
          command,
        })),
      write: (settings, buttonList) => ({
        ...settings,
        buttons: { ...settings.buttons, buttonList },
      }),
      keyOf: (button) => button.buttonName,
      label: (button) => ({ key: 'setup.item_button', values: { name: button.buttonName } }),
    }),
  },
  relays: {
    title: 'setup.part_relays',
    fields: {
      relayType: field('relays.relayType', choice(RELAY_TYPES), 'setup.field_relay_type'),
    },
    collection: collection<Required<Pick<Relay, 'id' | 'name'>>>({
      name: 'relayNames',
      item: relayName,
      max: RELAY_COUNT,
      read: (settings) =>
        settings.relays.relayList.flatMap(({ id, name }) =>
          name === undefined ? [] : [{ id, name }],
        ),
      // The switches' on and off are the board's state, not the setup's: they stay.
      write: (settings, names) => ({
        ...settings,
        relays: {
          ...settings.relays,
          relayList: settings.relays.relayList.map(({ id, status }) => {
            const named = names.find((entry) => entry.id === id);
            return named ? { id, status, name: named.name } : { id, status };
          }),
        },
      }),
      keyOf: (relay) => String(relay.id),
      label: (relay) => ({
        key: 'setup.item_relay',
        values: { id: String(relay.id), name: relay.name },
      }),
    }),
  },
  gamepad: {
    title: 'setup.part_gamepad',
    fields: {
      ...Object.fromEntries(
        GAMEPAD_KEYS.map((key) => [
          key,
          {
            path: ['joystick', 'buttons', key],
            schema: fieldsOf({ pressed: commandText(), released: commandText() }),
            label: { key: 'setup.field_gamepad_key', values: { key } },
          },
        ]),
      ),
      heartbeat: field(
        'joystick.heartbeat_ms',
        choice(HEARTBEAT_CHOICES),
        'sidebar.settings_heartbeat',
      ),
      // Named apart from the keys above, which are the gamepad's own key names.
      keyInputs: field(
        'joystick.inputs',
        fieldsOf({
          keyboard: fieldsOf(Object.fromEntries(GAMEPAD_KEYS.map((key) => [key, keyCode()]))),
          controller: fieldsOf(
            Object.fromEntries(
              GAMEPAD_KEYS.map((key) => [key, wholeNumber(0, CONTROLLER_BUTTONS - 1)]),
            ),
          ),
        }),
        'setup.field_gamepad_inputs',
      ),
    },
  },
  voice: {
    title: 'setup.part_voice',
    fields: {
      voiceMode: field('voiceCommand.voiceMode', choice(VOICE_MODES), 'setup.field_voice_mode'),
      voiceLanguage: field(
        'voiceCommand.voiceLanguage',
        choice(VOICE_LANGUAGES),
        'setup.field_voice_language',
      ),
    },
    collection: collection<VoiceCommandEntry>({
      name: 'commandList',
      item: voiceEntry,
      read: (settings) =>
        settings.voiceCommand.commandList.map(({ command, data }) => ({ command, data })),
      write: (settings, commandList) => ({
        ...settings,
        voiceCommand: { ...settings.voiceCommand, commandList },
      }),
      // Phrases are matched whatever their case, so two that differ only in case are one.
      keyOf: (entry) => entry.command.toLowerCase(),
      label: (entry) => ({ key: 'setup.item_voice_command', values: { name: entry.command } }),
    }),
  },
  tabs: {
    title: 'setup.part_tabs',
    fields: {
      ...Object.fromEntries(
        panelKeys.map((panel) => [
          panel,
          {
            path: ['tabConfig', panel],
            schema: flag(),
            label: { key: 'setup.field_tab', values: { panel } },
          },
        ]),
      ),
      buttonsLayout: field('buttons.layout', choice(BUTTONS_LAYOUTS), 'setup.field_buttons_layout'),
      buttonsColumns: field('buttons.columns', wholeNumber(1, 12), 'setup.field_buttons_columns'),
      terminalLines: field(
        'monitor.terminalLines',
        wholeNumber(MIN_TERMINAL_LINES, MAX_TERMINAL_LINES),
        'setup.field_terminal_lines',
      ),
    },
  },
  connection: {
    title: 'setup.part_connection',
    fields: {
      connMode: field('devices.connMode', choice(CONN_MODES), 'setup.field_conn_mode'),
      wifiAddress: shownField(
        'devices.wifi.webserver_url',
        addressText(),
        'setup.field_wifi_address',
      ),
      // The chosen devices stay: their ids mean something only to this browser.
      bleWriteSize: field(
        'devices.ble.writeSize',
        choice(BLE_WRITE_SIZES),
        'setup.field_ble_write_size',
      ),
      ...Object.fromEntries(
        STATE_REPORTING_LINKS.map((link) => [
          `reportsState_${link}`,
          field(`devices.reportsState.${link}`, flag(), `setup.field_reports_state_${link}`),
        ]),
      ),
      // The broker password stays in the secure store and the client id on this phone: two
      // phones with one id would push each other off the broker.
      mqttBroker: shownField('devices.mqtt.broker', addressText(), 'setup.field_mqtt_broker'),
      mqttUsername: shownField('devices.mqtt.username', nameText(), 'setup.field_mqtt_username'),
      mqttBaseTopic: shownField(
        'devices.mqtt.baseTopic',
        nameText(),
        'setup.field_mqtt_base_topic',
      ),
      mqttKeepalive: shownField(
        'devices.mqtt.keepaliveSeconds',
        wholeNumber(0, 65535),
        'setup.field_mqtt_keepalive',
      ),
      mqttCleanSession: shownField(
        'devices.mqtt.cleanSession',
        flag(),
        'setup.field_mqtt_clean_session',
      ),
      mqttQos: shownField('devices.mqtt.qos', choice(MQTT_QOS_LEVELS), 'setup.field_mqtt_qos'),
      mqttProtocol: shownField(
        'devices.mqtt.protocolVersion',
        choice(MQTT_PROTOCOL_VERSIONS),
        'setup.field_mqtt_protocol',
      ),
    },
  },
  boardCode: {
    title: 'setup.part_board_code',
    fields: {
      choices: field('boardCode', boardCodeChoices(), 'setup.field_board_code'),
    },
  },
  preferences: {
    title: 'setup.part_preferences',
    fields: {
      locale: field('locale', choice(LOCALES), 'setup.field_locale'),
      reconnectBluetooth: field(
        'preferences.reconnect_bt_device',
        flag(),
        'sidebar.settings_reconnect_bluetooth_device_on_start',
      ),
      reconnectAfterDrop: field(
        'preferences.reconnect_after_drop',
        flag(),
        'sidebar.settings_reconnect_after_drop',
      ),
      vibrate: field('preferences.vibrate', flag(), 'sidebar.settings_vibrate_on_button_press'),
      playSound: field(
        'preferences.play_sound',
        flag(),
        'sidebar.settings_play_sound_on_button_press',
      ),
      showToast: field(
        'preferences.show_toast',
        flag(),
        'sidebar.settings_show_toast_when_data_sent',
      ),
    },
  },
} satisfies Record<string, SetupPart>;

export type SetupPartKey = keyof typeof SETUP_PARTS;
export const SETUP_PART_KEYS = Object.keys(SETUP_PARTS) as SetupPartKey[];

export function setupPart(key: SetupPartKey): SetupPart {
  return SETUP_PARTS[key];
}
