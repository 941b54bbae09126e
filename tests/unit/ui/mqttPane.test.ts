/*
 * Runs the MQTT pane against a fake broker, secure store, settings storage and dialogs. The
 * services start from a saved record, the devices screen supplies the host and roles, and the pane
 * built from them is shown before a test types into it. Typed values go in through the update
 * methods, then connect() or test() acts on them. The outcome is read from the options the broker
 * received, the screen state, the stores and the last alert, with a flush wherever work started by
 * an unawaited call must settle first.
 */
import { describe, expect, it, vi } from 'vitest';
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import { MQTT_PASSWORD_KEY } from '../../../src/link/mqtt/mqttPassword';
import { MqttPane } from '../../../src/ui/connection/MqttPane';
import { flush } from '../../fakes/platform';
import { shownDevicesScreen, startedServices } from './connectionTab';

const BROKER = 'ws://192.168.1.5:9001';

/**
 * The mqtt argument is merged into the saved record before start-up, so it stands for values from
 * an earlier run. Without it the pane opens on the defaults, and a test must type a broker before
 * connecting.
 */
async function shownMqttTab(mqtt: object = {}) {
  const setup = await startedServices({ devices: { connMode: 'mqtt', mqtt } });
  const screen = await shownDevicesScreen(setup);
  // As the pane's view makes it once it loads.
  const { host, roles } = screen.mqttPaneParts();
  const pane = new MqttPane(host, roles);
  pane.show();
  await flush();
  return { ...setup, screen, pane, broker: setup.platform.mqtt };
}

describe('MQTT pane', () => {
  it('opens a record saved before the MQTT mode existed with its values, on the defaults', async () => {
    // The record has a Wi-Fi part and no MQTT part. Loading must fill in the missing part without
    // touching the saved Wi-Fi address.
    const setup = await startedServices({
      devices: { connMode: 'wifi', wifi: { webserver_url: 'http://10.0.0.7/?data=' } },
    });
    expect(setup.settings.current.devices.wifi.webserver_url).toBe('http://10.0.0.7/?data=');
    expect(setup.settings.current.devices.mqtt).toMatchObject({ broker: '', qos: 0 });
  });

  it('connects quietly on show when a usable broker is saved, and shows the state', async () => {
    const { pane, screen, broker } = await shownMqttTab({ broker: BROKER, baseTopic: 'didu/car' });
    // No test step calls connect() here: show() starts it because a broker is saved. The link
    // opens some asynchronous steps later, so the state is polled.
    await vi.waitFor(() => expect(screen.state.mqtt.linkState).toBe('open'));
    expect(broker.latest.options.url).toBe(BROKER);
    expect(pane.baseTopic).toBe('didu/car');
    pane.disconnect();
    await flush();
    expect(screen.state.mqtt.linkState).toBe('closed');
  });

  it('keeps the typed password in the secure store only, and forgets it on request', async () => {
    const { pane, screen, platform, broker } = await shownMqttTab();
    pane.updateBroker(BROKER);
    pane.updateUsername('maker');
    pane.updatePassword('hunter2');
    expect(await pane.connect()).toBe(true);
    expect(broker.latest.options).toMatchObject({ username: 'maker', password: 'hunter2' });
    // The password may reach the broker and the secure store, but not the screen state or the
    // stored settings record. The state holds the passwordKept flag instead, so the pane can tell
    // that one exists without showing it.
    expect(await platform.secureStore.get(MQTT_PASSWORD_KEY)).toBe('hunter2');
    expect(screen.state.mqtt).toMatchObject({ password: '', passwordKept: true });
    expect(platform.storage.values.get(SETTINGS_KEY)).not.toContain('hunter2');
    // Forgetting returns before the store has been cleared, hence the flush before reading it
    // back.
    pane.forgetPassword();
    await flush();
    expect(await platform.secureStore.get(MQTT_PASSWORD_KEY)).toBeNull();
  });

  it('connects to an open public broker over ws:// with no password, and warns', async () => {
    const { pane, platform, broker } = await shownMqttTab();
    pane.updateBroker('ws://broker.example:9001');
    expect(pane.unencrypted).toBe(true);
    expect(await pane.connect()).toBe(true);
    // The option has to be absent altogether; a password key holding undefined would fail this
    // check too.
    expect(broker.latest.options).not.toHaveProperty('password');
    expect(platform.dialogs.lastAlert).toBeUndefined();
    pane.updateBroker(BROKER);
    expect(pane.unencrypted).toBe(false);
  });

  it('refuses a public ws:// broker while a password is kept', async () => {
    const { pane, platform, text } = await shownMqttTab();
    // The password enters the store after the pane was first shown. Closing and showing the pane
    // again makes it look for a kept password, and the flush lets that lookup end before
    // connecting.
    await platform.secureStore.set(MQTT_PASSWORD_KEY, 'hunter2');
    pane.show();
    pane.close();
    pane.show();
    await flush();
    pane.updateBroker('ws://broker.example:9001');
    expect(await pane.connect()).toBe(false);
    expect(platform.dialogs.lastAlert?.message).toBe(text.t('devices.mqtt_broker_insecure_msg'));
  });

  // The first four rows fail on what was typed. The last two type a usable broker and let the fake
  // broker give the failing answer, which leads to a different alert title.
  it.each([
    [
      { broker: 'ws://broker.example:9001', password: 'hunter2' },
      'devices.mqtt_broker_insecure_msg',
      {},
    ],
    [{ broker: 'wss://u:p@broker.example' }, 'devices.mqtt_broker_credentials_msg', {}],
    [{ broker: BROKER, baseTopic: 'didu/+' }, 'devices.mqtt_topic_wildcard_msg', {}],
    [{ broker: BROKER, keepalive: '-5' }, 'devices.mqtt_keepalive_msg', {}],
    [{ broker: BROKER, answer: 'credentials' }, 'devices.mqtt_refused_credentials_msg', {}],
    [{ broker: BROKER, answer: 'unreachable' }, 'devices.mqtt_unreachable_msg', {}],
  ] as const)('says why it cannot connect with %j', async (input, key, values) => {
    const { pane, platform, text, broker, settings } = await shownMqttTab();
    pane.updateBroker(input.broker);
    if ('baseTopic' in input) pane.updateBaseTopic(input.baseTopic);
    if ('keepalive' in input) pane.updateKeepalive(input.keepalive);
    if ('password' in input) pane.updatePassword(input.password);
    if ('answer' in input) broker.answer = input.answer;
    // These values are read after the typing and before connect(), so the comparison at the end
    // shows that a failed connect neither clears nor resets them.
    const { broker: savedBroker, baseTopic, keepaliveSeconds } = settings.current.devices.mqtt;
    // A failure resolves to false instead of rejecting, so a caller has to look at the result; the
    // reason goes to the user in the alert.
    expect(await pane.connect()).toBe(false);
    expect(platform.dialogs.lastAlert?.message).toBe(text.t(key, values));
    // The title says what failed: the settings as typed, or the connection itself.
    expect(platform.dialogs.lastAlert?.title).toBe(
      'answer' in input ? 'MQTT connection failed' : 'Check the MQTT settings',
    );
    // What was typed is kept, whatever the broker said.
    expect(settings.current.devices.mqtt).toMatchObject({
      broker: savedBroker,
      baseTopic,
      keepaliveSeconds,
    });
  });

  it('tests: connects, subscribes and keeps the round trip of a probe on the pane', async () => {
    const { pane, platform, broker, screen, text } = await shownMqttTab();
    pane.updateBroker(BROKER);
    pane.updateBaseTopic('didu/car');
    // No connect() comes first: test() opens the link by itself.
    await pane.test();
    // The base topic 'didu/car' gives the filter 'didu/car/state/#'. The exact match also proves
    // that no probe filter is left subscribed after the test.
    expect([...broker.latest.filters]).toEqual(['didu/car/state/#']);
    const { result } = screen.state.mqtt;
    expect(result?.ok).toBe(true);
    expect(result && text.t(result.key, result.values)).toMatch(
      /^Connected and subscribed to didu\/car\/state\/#\. Round trip: \d+ ms\.$/,
    );
    expect(platform.dialogs.toastTexts).toEqual([]);
    // The next action starts without it.
    pane.disconnect();
    expect(screen.state.mqtt.result).toBeNull();
  });

  it('tests: says so on the pane when the broker will not let the probe through', async () => {
    const { pane, platform, broker, settings, screen, text } = await shownMqttTab();
    pane.updateBroker(BROKER);
    await pane.connect();
    const clientId = settings.current.devices.mqtt.clientId;
    // The refusal has to name the exact filter the pane subscribes to, which ends in this client's
    // id. The message shown to the user ends in '#' instead of the id.
    broker.refusedFilters.add(`${pane.baseTopic}/probe/${clientId}`);
    await pane.test();
    const { result } = screen.state.mqtt;
    expect(result?.ok).toBe(false);
    expect(result && text.t(result.key, result.values)).toBe(
      `The broker does not let this user subscribe to ${pane.baseTopic}/probe/#.`,
    );
    expect(platform.dialogs.alerts).toEqual([]);
  });
});
