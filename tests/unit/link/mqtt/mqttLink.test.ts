import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MqttSettings, PanelKey } from '../../../../src/core/settings';
import { gamepadKeyMessage } from '../../../../src/devices/joystick/gamepad';
import { relaySwitchMessage } from '../../../../src/devices/relays/relays';
import { colorMessage } from '../../../../src/devices/rgbLed/rgbLed';
import type { LinkState } from '../../../../src/link/link';
import { LinkError } from '../../../../src/link/linkError';
import type { IncomingMessage } from '../../../../src/link/messages';
import { STEADY_OPEN_MS } from '../../../../src/link/reconnect';
import { LINES_PER_TURN } from '../../../../src/link/mqtt/incomingBatch';
import { MQTT_PASSWORD_KEY } from '../../../../src/link/mqtt/mqttPassword';
import { withMqtt } from '../../../../src/link/mqtt/mqttSettings';
import { defaultGamepadButtons } from '../../../../src/core/settings';
import { flush } from '../../../fakes/platform';
import { createTestServices } from '../../../fakes/services';

const BASE = 'didu/robot';

async function mqttServices(change: Partial<MqttSettings> = {}) {
  const setup = createTestServices();
  // The change is spread last, so a test can override the broker or topic and keep the other
  // defaults.
  await setup.settings.update((current) =>
    withMqtt(
      { ...current, devices: { ...current.devices, connMode: 'mqtt' } },
      { broker: 'ws://127.0.0.1:9001/mqtt', baseTopic: BASE, ...change },
    ),
  );
  const link = setup.links.transports.mqtt;
  const states: LinkState[] = [];
  link.onState((state) => states.push(state));
  const received: IncomingMessage[] = [];
  // Messages are taken from the link manager and not from the link itself, so they arrive as the
  // rest of the app would get them.
  setup.links.receive((message) => received.push(message));
  return { ...setup, broker: setup.platform.mqtt, link, states, received };
}

async function failureOf(promise: Promise<unknown>): Promise<LinkError> {
  const outcome = await promise.then(
    () => null,
    (failure: unknown) => failure,
  );
  // A promise that resolves gives null here and so also throws. A test that expects a failure
  // cannot pass when there was none.
  if (!(outcome instanceof LinkError))
    throw new Error(`expected a LinkError, got ${String(outcome)}`);
  return outcome;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the MQTT link', () => {
  it('connects with the saved settings and the kept password, makes and keeps a client id', async () => {
    const setup = await mqttServices({ username: 'maker', qos: 1, protocolVersion: 5 });
    await setup.platform.secureStore.set(MQTT_PASSWORD_KEY, 's3cret');
    await setup.link.open();
    const { options, filters } = setup.broker.latest;
    expect(options).toMatchObject({
      url: 'ws://127.0.0.1:9001/mqtt',
      username: 'maker',
      password: 's3cret',
      protocolVersion: 5,
      keepaliveSeconds: 60,
      cleanSession: true,
    });
    // In MQTT "#" stands for any number of levels, so this one filter covers both state/rgb and
    // state/relays/3.
    expect([...filters]).toEqual([`${BASE}/state/#`]);
    expect(setup.states).toEqual(['opening', 'open']);
    const kept = setup.settings.current.devices.mqtt.clientId;
    expect(kept).toBe(options.clientId);
    expect(kept).not.toBe('');
    // The password is nowhere in the stored record.
    expect([...setup.platform.storage.values.values()].join('')).not.toContain('s3cret');

    await setup.link.close();
    // Opening again must reuse the id made the first time, which is why it is read from the
    // settings above.
    await setup.link.open();
    expect(setup.broker.latest.options.clientId).toBe(kept);
  });

  it('publishes each panel to its topic the text the serial link sends, at the chosen QoS', async () => {
    const setup = await mqttServices({ qos: 1 });
    await setup.link.open();
    const commands = defaultGamepadButtons().up;
    await setup.links.send(gamepadKeyMessage, { key: 'up', pressed: true, commands });
    await setup.links.send(relaySwitchMessage, { relay: { id: 7, status: 0 }, status: 1 });
    await setup.links.send(colorMessage, { color: '#ff8800' });
    expect(setup.broker.published).toEqual([
      { topic: `${BASE}/gamepad`, payload: 'w', qos: 1 },
      { topic: `${BASE}/relays`, payload: '7:1', qos: 1 },
      { topic: `${BASE}/rgb`, payload: '255,136,0', qos: 1 },
    ]);
  });

  it.each([
    ['never opened', () => Promise.resolve()],
    [
      'closed',
      async (link: { open(): Promise<void>; close(): Promise<void> }) => {
        await link.open();
        await link.close();
      },
    ],
  ])('rejects a publish while %s, and it is not reported as sent', async (_case, before) => {
    const setup = await mqttServices();
    await before(setup.link);
    const failure = await failureOf(
      setup.links.send(relaySwitchMessage, { relay: { id: 1, status: 0 }, status: 1 }),
    );
    expect(failure.failure).toBe('not-open');
    expect(setup.broker.published).toEqual([]);
    // Exactly one toast, the failure text, shows that no sent toast came with it.
    expect(setup.platform.dialogs.toasts.map((toast) => toast.text)).toEqual([
      setup.text.t('common.cannot_send_data_msg'),
    ]);
  });

  it.each([
    ['credentials', 'credentials'],
    ['not-authorised', 'not-authorised'],
    ['unreachable', 'unreachable'],
  ] as const)('ends closed when the broker answers %s', async (answer, problem) => {
    const setup = await mqttServices();
    setup.broker.answer = answer;
    const failure = await failureOf(setup.link.open());
    expect(failure.detail).toBe(problem);
    expect(setup.link.state).toBe('closed');
    // A first connection that is refused goes straight to closed, not to lost, so no retry is
    // started.
    expect(setup.states).toEqual(['opening', 'closed']);
  });

  it('ends closed when the broker refuses the subscription to the state', async () => {
    const setup = await mqttServices();
    setup.broker.refusedFilters.add(`${BASE}/state/#`);
    const failure = await failureOf(setup.link.open());
    expect([failure.failure, failure.detail]).toEqual(['refused', 'subscribe']);
    expect(setup.link.state).toBe('closed');
    // The broker had already accepted the session, so the link has to end it itself when the
    // subscription fails.
    expect(setup.broker.latest.ended).toBe(true);
  });

  it.each([
    [{ broker: 'ws://broker.example:9001' }, 'address', 's3cret'],
    [{ broker: 'mqtt://192.168.1.2' }, 'address', null],
    [{ baseTopic: 'didu/#' }, 'topic', null],
  ])('refuses to connect with %j before any socket opens', async (change, problem, kept) => {
    const setup = await mqttServices(change);
    if (kept !== null) await setup.platform.secureStore.set(MQTT_PASSWORD_KEY, kept);
    const failure = await failureOf(setup.link.open());
    expect([failure.failure, failure.detail]).toEqual(['bad-address', problem]);
    expect(setup.broker.sessions).toEqual([]);
  });

  it('tries again after 1, 2 and then every 3 s while the broker stays away', async () => {
    vi.useFakeTimers();
    const setup = await mqttServices();
    await setup.link.open();
    setup.broker.answer = 'unreachable';
    setup.broker.dropAll();
    const session = setup.broker.latest;
    const waits: number[] = [];
    for (let attempt = 0; attempt < 7; attempt += 1) {
      expect(setup.link.state).toBe('lost');
      const before = session.reconnects;
      let waited = 0;
      while (session.reconnects === before) {
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      waits.push(waited);
      await flush();
    }
    expect(waits).toEqual([1000, 2000, 3000, 3000, 3000, 3000, 3000]);

    setup.broker.answer = 'connect';
    await vi.advanceTimersByTimeAsync(30000);
    await flush();
    expect(setup.link.state).toBe('open');
    expect(setup.states.slice(-2)).toEqual(['reconnecting', 'open']);
    // Open again for a while, the schedule starts afresh.
    await vi.advanceTimersByTimeAsync(STEADY_OPEN_MS);
    setup.broker.dropAll();
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(setup.link.state).toBe('open');
  });

  it('stops trying when a reconnect is refused, and a close stops a waiting retry', async () => {
    vi.useFakeTimers();
    const setup = await mqttServices();
    await setup.link.open();
    setup.broker.answer = 'credentials';
    setup.broker.dropAll();
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(setup.link.state).toBe('closed');
    const tries = setup.broker.latest.reconnects;
    // Two minutes is four times the longest wait, so a retry still scheduled would have shown up.
    await vi.advanceTimersByTimeAsync(120000);
    expect(setup.broker.latest.reconnects).toBe(tries);

    setup.broker.answer = 'connect';
    await setup.link.open();
    setup.broker.dropAll();
    // The drop has started a one-second wait, and closing must cancel it. The count is 0 because
    // the second open made a new session.
    await setup.link.close();
    await vi.advanceTimersByTimeAsync(60000);
    expect(setup.broker.latest.reconnects).toBe(0);
    expect(setup.link.state).toBe('closed');
  });

  it.each<{ name: string; under: (setup: Awaited<ReturnType<typeof mqttServices>>) => unknown }>([
    {
      name: 'a connect still reading the password',
      under: ({ link }) => void link.open().catch(() => undefined),
    },
    {
      name: 'a connect the broker has not answered',
      under: async ({ link, broker }) => {
        broker.answer = null;
        void link.open().catch(() => undefined);
        await vi.waitFor(() => expect(broker.sessions).toHaveLength(1));
      },
    },
    {
      name: 'a reconnect the broker has not answered',
      under: async ({ link, broker }) => {
        await link.open();
        broker.answer = null;
        broker.dropAll();
        await vi.advanceTimersByTimeAsync(1000);
        expect(link.state).toBe('reconnecting');
      },
    },
    {
      name: 'a reconnect waiting for its turn',
      under: async ({ link, broker }) => {
        await link.open();
        broker.dropAll();
        expect(link.state).toBe('lost');
      },
    },
  ])('ends $name on a close: no session is left, none opens later', async ({ under }) => {
    vi.useFakeTimers();
    const setup = await mqttServices();
    await under(setup);
    await setup.link.close();
    const tries = setup.broker.sessions.map((session) => session.reconnects);
    setup.broker.answer = 'connect';
    await vi.advanceTimersByTimeAsync(120_000);
    await flush();
    expect(setup.link.state).toBe('closed');
    expect(setup.broker.sessions.every((session) => session.ended && !session.connected)).toBe(
      true,
    );
    expect(setup.broker.sessions.map((session) => session.reconnects)).toEqual(tries);
  });

  it('connects after a close with the password kept since, not the one before', async () => {
    const setup = await mqttServices();
    await setup.platform.secureStore.set(MQTT_PASSWORD_KEY, 'old');
    await setup.link.open();
    await setup.link.close();
    await setup.platform.secureStore.set(MQTT_PASSWORD_KEY, 'new');
    await setup.link.open();
    expect(setup.broker.sessions.map((session) => session.options.password)).toEqual([
      'old',
      'new',
    ]);
  });

  it('shows retained state on subscribe: relays and color as state, the rest as lines', async () => {
    const setup = await mqttServices();
    setup.broker.publish(`${BASE}/state/relays/3`, '1', true);
    setup.broker.publish(`${BASE}/state/relays/4`, '0', true);
    setup.broker.publish(`${BASE}/state/rgb`, '#FF8800', true);
    setup.broker.publish(`${BASE}/state/temp`, '21.5', true);
    setup.broker.publish('didu/other/state/rgb', '#000000', true);
    await setup.link.open();
    await vi.waitFor(() => expect(setup.received).toHaveLength(3));
    expect(setup.received).toEqual([
      {
        kind: 'relays',
        states: new Map([
          [3, 1],
          [4, 0],
        ]),
      },
      { kind: 'color', color: '#ff8800' },
      { kind: 'line', text: 'temp:21.5', truncated: false },
    ]);
  });

  it('hands on a named value under v/ as a value, in order with the lines', async () => {
    const setup = await mqttServices();
    setup.broker.publish(`${BASE}/state/log`, 'boot', true);
    setup.broker.publish(`${BASE}/state/v/dist`, '23.4\n', true);
    await setup.link.open();
    await vi.waitFor(() => expect(setup.received).toHaveLength(2));
    expect(setup.received).toEqual([
      { kind: 'line', text: 'log:boot', truncated: false },
      { kind: 'value', name: 'dist', text: '23.4' },
    ]);
  });

  it.each<[PanelKey, IncomingMessage[]]>([
    [
      'Relays',
      [
        {
          kind: 'relays',
          states: new Map([
            [3, 0],
            [4, 1],
          ]),
        },
      ],
    ],
    ['RGBLed', [{ kind: 'color', color: '#0000ff' }]],
    ['Joystick', []],
  ])('hands %s, shown later, the latest of its state it heard', async (panelKey, latest) => {
    const setup = await mqttServices();
    setup.broker.publish(`${BASE}/state/relays/3`, '1', true);
    setup.broker.publish(`${BASE}/state/rgb`, '#FF8800', true);
    await setup.link.open();
    setup.broker.publish(`${BASE}/state/relays/4`, '1');
    setup.broker.publish(`${BASE}/state/relays/3`, '0');
    setup.broker.publish(`${BASE}/state/rgb`, '#0000FF');
    await vi.waitFor(() =>
      expect(setup.received).toContainEqual({ kind: 'color', color: '#0000ff' }),
    );
    setup.received.length = 0;
    setup.link.requestLatestState(panelKey);
    expect(setup.received).toEqual(latest);
  });

  it('takes a storm of 10,000 retained messages in a few turns, with nothing lost', async () => {
    vi.useFakeTimers();
    const setup = await mqttServices();
    for (let index = 0; index < 10000; index += 1) {
      // Even indexes go to relays and odd ones to sensors. An even index modulo 16, plus 1, gives
      // only 1, 3, 5 and so on up to 15, so 5000 relay messages touch just eight relays.
      const topic = index % 2 === 0 ? `relays/${(index % 16) + 1}` : `sensor/${index}`;
      setup.broker.publish(`${BASE}/state/${topic}`, index % 2 === 0 ? '1' : String(index), true);
    }
    await setup.link.open();
    await flush();
    const before = JSON.stringify(setup.settings.current);
    // Each turn hands on a bounded part, so the screen is drawn between them.
    await vi.advanceTimersToNextTimerAsync();
    // The extra one leaves room for the merged relay message beside a full turn of lines.
    expect(setup.received.length).toBeLessThanOrEqual(LINES_PER_TURN + 1);
    await vi.runAllTimersAsync();
    const relays = setup.received.filter((message) => message.kind === 'relays');
    const lines = setup.received.filter((message) => message.kind === 'line');
    expect(relays).toEqual([
      { kind: 'relays', states: new Map(Array.from({ length: 8 }, (_, i) => [i * 2 + 1, 1])) },
    ]);
    // Sensor lines are not merged as relays are: all 5000 must arrive, in the order they were
    // published.
    expect(lines.map((line) => line.kind === 'line' && line.text)).toEqual(
      Array.from({ length: 5000 }, (_, i) => `sensor/${i * 2 + 1}:${i * 2 + 1}`),
    );
    // Incoming state must leave the settings as they were, however much of it arrives.
    expect(JSON.stringify(setup.settings.current)).toBe(before);
  });

  it('measures the round trip of a probe on a topic of its own', async () => {
    const setup = await mqttServices();
    await setup.link.open();
    let clock = 100;
    // Each reading of this clock is 7 later than the last, so the result is above zero although no
    // real time needs to pass.
    const ms = await setup.link.measureRoundTrip(() => (clock += 7), 5000);
    expect(ms).toBeGreaterThan(0);
    const probe = setup.broker.published.at(-1);
    expect(probe?.topic).toBe(`${BASE}/probe/${setup.settings.current.devices.mqtt.clientId}`);
    // The probe's own subscription must be gone afterwards, leaving only the state filter.
    expect([...setup.broker.latest.filters]).toEqual([`${BASE}/state/#`]);
  });
});
