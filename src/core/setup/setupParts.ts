import * as v from 'valibot';
import type { MessageKey } from '../../i18n/i18n';
import type { PanelKey } from '../panelSettings';
import { PANEL_KEYS, PANEL_SETTINGS } from '../panelSettings';
import type { PanelSetup } from './panelSetup';
import { PANEL_SETUPS } from './panelSetups';
import { BOARD_CODE_TARGETS } from '../boardCodeChoices';
import type { Settings } from '../settings';
import { STATE_REPORTING_LINKS } from '../stateReportingLinks';
import {
  BLE_WRITE_SIZES,
  CONN_MODES,
  LOCALES,
  MQTT_PROTOCOL_VERSIONS,
  MQTT_QOS_LEVELS,
  RELAY_COUNT,
} from '../settings';
import type { TravellingDashboard } from './dashboardPart';
import {
  MAX_TRAVELLING_DASHBOARDS,
  travellingDashboard,
  travellingDashboards,
  withTravellingDashboards,
} from './dashboardPart';
import type { SetupCollection, SetupField } from './setupField';
import { collection, field, shownField } from './setupField';
import { addressText, choice, fieldsOf, flag, nameText, wholeNumber } from './setupFormat';

export type { SetupField, SetupLabel } from './setupField';

export interface SetupPart {
  title: MessageKey;
  fields: Record<string, SetupField>;
  collection?: SetupCollection<unknown, Settings>;
}

/** A panel's fields, their paths taken from inside the panel's record to the whole record. */
function inRecord(key: string, fields: Record<string, SetupField> = {}) {
  return Object.fromEntries(
    Object.entries(fields).map(([name, own]) => [name, { ...own, path: [key, ...own.path] }]),
  );
}

/** Each kind of panel with what of it travels, in tab order. */
const panelSetups = PANEL_KEYS.flatMap((panel) => {
  const settings = PANEL_SETTINGS[panel];
  const setup: PanelSetup<unknown, string> | null = PANEL_SETUPS[panel];
  return settings && setup ? [{ key: settings.key, setup }] : [];
});

/** A panel's own setup part, read from and written to the whole record. */
function wholePart(key: string, part: NonNullable<PanelSetup<unknown, string>['part']>): SetupPart {
  const own = part.collection;
  const record = (settings: Settings) => (settings as unknown as Record<string, unknown>)[key];
  return {
    title: part.title,
    fields: inRecord(key, part.fields),
    ...(own && {
      collection: {
        ...own,
        read: (settings) => own.read(record(settings)),
        write: (settings, items) => ({ ...settings, [key]: own.write(record(settings), items) }),
      },
    }),
  };
}

/** The name of a panel's part in a setup document, for each kind that has one. */
type PanelPartName = {
  [Key in PanelKey]: NonNullable<NonNullable<(typeof PANEL_SETUPS)[Key]>['part']>['name'];
}[PanelKey];

function panelParts(): Record<PanelPartName, SetupPart> {
  const parts: Record<string, SetupPart> = {};
  for (const { key, setup } of panelSetups)
    if (setup.part) parts[setup.part.name] = wholePart(key, setup.part);
  return parts;
}

/** The panels' settings that travel with the tabs and layout, in tab order. */
function panelLayoutFields(): Record<string, SetupField> {
  return Object.fromEntries(
    panelSetups.flatMap(({ key, setup }) => Object.entries(inRecord(key, setup.layoutFields))),
  );
}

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
  ...panelParts(),
  tabs: {
    title: 'setup.part_tabs',
    fields: {
      ...Object.fromEntries(
        PANEL_KEYS.map((panel) => [
          panel,
          {
            path: ['tabConfig', panel],
            schema: flag(),
            label: { key: 'setup.field_tab', values: { panel } },
          },
        ]),
      ),
      ...panelLayoutFields(),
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
  dashboards: {
    title: 'setup.part_dashboards',
    fields: {},
    collection: collection<TravellingDashboard, Settings>({
      name: 'dashboardList',
      item: travellingDashboard,
      max: MAX_TRAVELLING_DASHBOARDS,
      read: travellingDashboards,
      write: withTravellingDashboards,
      keyOf: (dashboard) => dashboard.name,
      label: (dashboard) => ({ key: 'setup.item_dashboard', values: { name: dashboard.name } }),
    }),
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
