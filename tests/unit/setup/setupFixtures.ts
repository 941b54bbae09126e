/*
 * Supplies the setup tests with one well-filled profile and its export. richSettings starts from
 * the defaults and overrides them, taking its board code and dashboards from the two builders
 * below; fullExport turns the result into a document with every part. The secret values are
 * exported as constants so that a test can search the exported text for exactly what was put in.
 */
import type { Dashboard } from '../../../src/core/dashboard/dashboard';
import { createStarter } from '../../../src/core/dashboard/starters';
import type { Settings } from '../../../src/core/settings';
import { createDefaultSettings } from '../../../src/core/settings';
import { exportSetup } from '../../../src/core/setup/exportSetup';
import { SETUP_PART_KEYS } from '../../../src/core/setup/setupParts';
import type { SetupDocument } from '../../../src/core/setup/setupSchema';

/**
 * Secrets are unusual strings so that finding one in an export can only mean a leak, not a chance
 * match with other text.
 */
export const SECRET_TOKEN = 'tok-7f3a91-secret';
export const SECRET_PIN_HASH = 'pinhash-0c9d55e1';
/** The broker knows this phone by it; another phone taking it would push this one off. */
export const OWN_MQTT_CLIENT_ID = 'didu-own-client-5e21';

/** A maker's setup with something in every part, and secrets that must never leave the phone. */
export function richSettings(): Settings {
  // Defaults are created anew on each call, so a test gets its own profile. The device, the token,
  // the client id, the PIN hash, oldName and the relay status are filled in although an export
  // must leave them out; without them the tests for leaks would prove nothing.
  const settings = createDefaultSettings();
  return {
    ...settings,
    locale: 'vn',
    preferences: {
      reconnect_bt_device: false,
      reconnect_after_drop: false,
      vibrate: true,
      play_sound: false,
      show_toast: true,
    },
    tabConfig: { ...settings.tabConfig, RGBLed: false },
    devices: {
      connMode: 'wifi',
      bluetooth: { device: { id: 'AA:BB', name: 'HC-05' }, kind: 'serial' },
      ble: { device: null, devices: [{ id: 'ble-1', name: 'HMSoft' }], writeSize: 64 },
      wifi: { webserver_url: 'http://192.168.4.1/?data=' },
      remoteme: { authorized: true, token: SECRET_TOKEN, deviceId: 42 },
      mqtt: {
        broker: 'wss://broker.example:8884/mqtt',
        username: 'maker',
        baseTopic: 'didu/car',
        clientId: OWN_MQTT_CLIENT_ID,
        keepaliveSeconds: 30,
        cleanSession: false,
        qos: 1,
        protocolVersion: 5,
      },
      reportsState: { serial: true, ble: false, wifi: true, mqtt: false },
    },
    joystick: {
      buttons: { ...settings.joystick.buttons, up: { pressed: 'F', released: 'S' } },
      heartbeat_ms: 300,
    },
    buttons: {
      layout: 'grid',
      columns: 3,
      buttonList: [
        { buttonName: 'Lamp', buttonType: 1, command: 'L1', oldName: 'Light' },
        { buttonName: '<b>Fan</b>', buttonType: 0, command: 'F' },
      ],
    },
    relays: {
      relayType: 'relay_16_channels',
      relayList: settings.relays.relayList.map((relay) =>
        relay.id === 2 ? { ...relay, status: 1, name: 'Pump' } : relay,
      ),
    },
    voiceCommand: {
      voiceMode: 'freedom',
      voiceLanguage: 'vi-VN',
      commandList: [{ command: 'bật đèn', data: 'L1' }],
    },
    boardCode: richBoardCode(),
    dashboards: richDashboards(),
    pinCode: SECRET_PIN_HASH,
  };
}

/** A robot car with a label in Vietnamese, and a hidden weather station. */
export function richDashboards(): Dashboard[] {
  // The car is made first because the second call is handed the list that holds it.
  const car = createStarter(
    'robotCar',
    'Xe của tôi',
    { drive: 'Lái', speed: 'Tốc độ', distance: 'Khoảng cách', stop: 'Dừng' },
    [],
  );
  const weather = createStarter(
    'weatherStation',
    'Weather',
    { temperature: 'T', humidity: 'H', pressure: 'P', history: 'Chart' },
    [car],
  );
  // One dashboard is hidden so that the shown flag, too, has to survive the round trip.
  return [car, { ...weather, shown: false }];
}

/** Board code choices unlike a fresh page's in every field. */
export function richBoardCode(): NonNullable<Settings['boardCode']> {
  // Channel 2 is null while other channels are simply absent, so a round trip that drops null
  // entries would be noticed.
  return {
    target: 'esp32-mqtt',
    name: 'rover',
    hardwareSerial: true,
    moduleTxPin: 16,
    moduleRxPin: 17,
    relayPins: { '1': 4, '2': null, '3': 13 },
    relayActiveLow: true,
    rgbPins: { red: 25, green: 26, blue: 27 },
    rgbCommonAnode: true,
    failsafeMs: 500,
    mqttBaseTopic: 'didu/car',
  };
}

export function fullExport(settings: Settings = richSettings()): SetupDocument {
  // Version and date are fixed, so two exports of equal settings do not differ by the moment they
  // were made.
  return exportSetup(settings, SETUP_PART_KEYS, '1.0.9', new Date('2026-12-24T10:00:00Z'));
}
