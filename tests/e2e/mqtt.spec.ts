/*
 * Drives the app in a browser over MQTT and checks the traffic from both ends: what the page
 * shows, and what a second client hears from the broker. The main suite is registered once per
 * entry in BROKERS, and its tests share the broker that beforeAll starts. Commands go out one
 * level below BASE while state comes in under BASE/state, so a client subscribed to BASE/+ records
 * the commands without hearing the state messages it publishes itself. The last test stands
 * outside the loop and needs no broker.
 */
import type { Page } from '@playwright/test';
import { connectAsync } from 'mqtt';
import type { MqttClient } from 'mqtt';
import { answerAlert, expect, kitUrl, modalTitled, startApp, test } from './fixtures';
import { kitBroker, mosquittoMissing, startMosquitto } from './brokers';
import type { Account, TestBroker } from './brokers';
import { boardCommands, chooseSegment, clearBoard } from './kitBoard';
import { linkStatus, recordStatusLines, shownInOrder } from './statusLines';

const BASE = 'didu/e2e';

/** The MQTT pane filled in and connected. */
async function connectOverMqtt(page: Page, broker: TestBroker, account: Account) {
  await startApp(page);
  await chooseSegment(page, 'MQTT');
  await page.getByRole('textbox', { name: 'Broker address:' }).fill(broker.wsUrl);
  await page.getByRole('textbox', { name: 'User name (optional):' }).fill(account.username);
  await page.getByLabel('Password (optional):').fill(account.password);
  await page.getByRole('textbox', { name: 'Base topic:' }).fill(BASE);
  // Returns right after the click without waiting for a result, because callers expect different
  // outcomes: a connected state, or an alert when the password is wrong. Each caller must wait for
  // its own outcome before going on.
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
}

/**
 * The page can hold other elements with the status role, such as the result of Test, so the
 * anchored "State: " prefix picks out the connection state.
 */
const linkState = (page: Page) => page.getByRole('status').filter({ hasText: /^State: / });

/** A subscriber of the test's own, as a board or a dashboard would be. */
async function subscriber(broker: TestBroker) {
  const client: MqttClient = await connectAsync(broker.subscriberUrl, {
    username: broker.account.username,
    password: broker.account.password,
  });
  // The caller gets this same array and it keeps growing as messages arrive, which is why tests
  // poll it instead of reading it once.
  const heard: string[] = [];
  // Attached before the subscribe, so a message delivered right after the broker accepts the
  // subscription is not missed. Each entry is topic, space, payload, for example "didu/e2e/relays
  // 1:1".
  client.on('message', (topic, payload) => heard.push(`${topic} ${payload.toString('utf8')}`));
  // The + matches exactly one level: didu/e2e/relays is heard, didu/e2e/state/relays/2 is not.
  // With # the recorder would also pick up the state messages, and the exact comparisons of heard
  // would fail.
  await client.subscribeAsync(`${BASE}/+`);
  // Anything retained from an earlier test goes, so each test starts from nothing.
  for (const topic of ['relays/1', 'relays/2', 'rgb']) {
    // In MQTT an empty retained payload deletes the message the broker keeps for that topic. A
    // test that retains state on a further topic has to add it to this list, or later tests will
    // receive it on subscribe.
    await client.publishAsync(`${BASE}/state/${topic}`, '', { retain: true });
  }
  return { client, heard };
}

async function press(page: Page, name: string) {
  // boundingBox gives null for an element that is not visible. The raw mouse calls below do not
  // wait or scroll as a click would, so the button must already be in the viewport when this runs.
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`${name} is not drawn`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Press and release are separate events with separate messages: for the gamepad's Up the test
  // expects "w" and then "0".
  await page.mouse.down();
  await page.mouse.up();
}

async function sayFreely(page: Page, phrase: string) {
  await chooseSegment(page, 'Freedom');
  await page.getByRole('button', { name: 'Listen' }).click();
  const listening = page.getByRole('dialog', { name: 'Listening...' });
  // The phrase is posted only once the dialog is up, so that it is not spoken before the app
  // listens. The dialog closing then marks the end of listening, and the caller can move to
  // another tab.
  await expect(listening).toBeVisible();
  await page.request.post(kitUrl('/kit/speech/say'), { data: { text: phrase } });
  await expect(listening).toBeHidden();
}

/**
 * One entry per broker to test against. start is a function so that nothing is launched while the
 * tests are merely being collected, and missing gives the reason a broker cannot run here, or null
 * when it can.
 */
const BROKERS: { name: string; start: () => Promise<TestBroker>; missing: () => string | null }[] =
  [
    { name: "the kit's aedes", start: () => Promise.resolve(kitBroker()), missing: () => null },
    { name: 'mosquitto', start: startMosquitto, missing: mosquittoMissing },
  ];

for (const { name, start, missing } of BROKERS) {
  test.describe(`MQTT against ${name}`, () => {
    // Assigned in beforeAll, after the tests are registered, so it may be read only inside tests
    // and hooks, not in the describe body.
    let broker: TestBroker;

    test.beforeAll(async () => {
      const reason = missing();
      // In CI the broker must be there: .ci/run installs it, and says so where it cannot.
      if (reason && process.env.CI && !process.env.E2E_SKIP_MOSQUITTO) throw new Error(reason);
      // Skipping inside beforeAll skips the whole group, and start is then not reached. The throw
      // above has to come first, or a missing broker in CI would pass as a skip.
      test.skip(reason !== null, reason ?? '');
      broker = await start();
    });
    test.afterAll(async () => {
      // broker is still undefined when the group was skipped or start failed, hence the optional
      // call.
      await broker?.close();
    });

    test('every panel publishes to its topic byte for byte, and the state shows', async ({
      page,
    }) => {
      // The commands the board received are compared as a complete list at the end, so one left
      // over from an earlier test would break the match.
      await clearBoard(page);
      const watcher = await subscriber(broker);
      try {
        // Retained before the app subscribes, so it arrives on subscribe.
        await watcher.client.publishAsync(`${BASE}/state/relays/2`, '1', { retain: true });
        await watcher.client.publishAsync(`${BASE}/state/rgb`, '#00FF00', { retain: true });
        await connectOverMqtt(page, broker, broker.account);
        await expect(linkState(page)).toHaveText('State: connected');
        await page.screenshot({ path: test.info().outputPath('mqtt-pane.png'), fullPage: true });

        await page.getByRole('tab', { name: 'Relays' }).click();
        const second = page.getByRole('button', { name: 'RL-02 on' });
        await expect(second).toHaveAttribute('aria-pressed', 'true');
        // The first value came from the retained message; this one arrives while the app is
        // subscribed, so the button has to follow a live change as well.
        await watcher.client.publishAsync(`${BASE}/state/relays/2`, '0', { retain: true });
        await expect(second).toHaveAttribute('aria-pressed', 'false');
        await page.getByRole('button', { name: 'RL-01 on' }).click();

        await page.getByRole('tab', { name: 'RGB LED' }).click();
        // The retained #00FF00 is shown in decimal: 00, FF, 00 become 0,255,0. Checked before a
        // colour is picked, since the pick could change the value shown.
        await expect(page.getByText(/^Value \(RGB\): /)).toHaveText('Value (RGB): 0,255,0');
        await page.getByRole('button', { name: 'Pumpkin orange' }).click();

        // The gamepad is drawn in landscape.
        const portrait = page.viewportSize();
        await page.setViewportSize({ width: 844, height: 390 });
        await page.getByRole('tab', { name: 'Gamepad' }).click();
        await press(page, 'Up');
        if (portrait) await page.setViewportSize(portrait);

        await page.getByRole('tab', { name: 'Buttons' }).click();
        await page.getByRole('button', { name: 'Add button' }).click();
        const editor = modalTitled(page, 'Add button');
        // The editor focuses its first field once it has opened; typing before that is lost.
        await expect(editor.getByRole('textbox', { name: 'Button name' })).toBeFocused();
        await editor.getByRole('textbox', { name: 'Button name' }).fill('Fan');
        // Accented letters, spaces, # and % show that the payload goes out as unaltered UTF-8,
        // with no escaping or trimming inside the text.
        await editor.getByRole('textbox', { name: 'Data to send' }).fill('bật quạt #1 100%');
        await editor.getByRole('button', { name: 'Save' }).click();
        await expect(editor).toBeHidden();
        await page.getByRole('button', { name: 'Fan', exact: true }).click();

        await page.getByRole('tab', { name: 'Voice Command' }).click();
        await sayFreely(page, 'Lights on');

        await page.getByRole('tab', { name: 'Monitor' }).click();
        const terminal = page.getByRole('list', { name: 'Terminal' });
        // Published without retain and only after the Monitor tab is open, so the line must come
        // from live delivery. The terminal shows the topic part below state/, a colon and the
        // payload.
        await watcher.client.publishAsync(`${BASE}/state/temp`, '21.5');
        await expect(terminal.getByText('temp:21.5')).toBeVisible();
        const line = page.getByRole('textbox', { name: 'Line to send' });
        await line.fill('hello board');
        await line.press('Enter');

        const expected = [
          `${BASE}/relays 1:1`,
          `${BASE}/rgb 211,84,0`,
          `${BASE}/gamepad w`,
          `${BASE}/gamepad 0`,
          `${BASE}/buttons bật quạt #1 100%`,
          `${BASE}/voice lights on`,
          // A broker frames each message, so the terminal adds no line end unless one is chosen.
          `${BASE}/terminal hello board`,
        ];
        // Compares the whole list in order, so a missing, repeated or extra message fails as
        // surely as a wrong one. The entries follow the order of the steps above.
        await expect.poll(() => watcher.heard).toEqual(expected);
        if (broker.hasBoard) {
          await expect
            .poll(() => boardCommands(page))
            .toEqual(
              expected.map(
                (line) =>
                  `MQTT ${line
                    .slice(BASE.length + 1)
                    .replace(/^\w+ /, '')
                    .trimEnd()}`,
              ),
            );
        }
        await page.screenshot({ path: test.info().outputPath('mqtt-voice.png') });
      } finally {
        await watcher.client.endAsync();
      }
    });

    test('a wrong password is refused with the reason, and nothing else is lost', async ({
      page,
    }) => {
      await connectOverMqtt(page, broker, { ...broker.account, password: 'not-it' });
      const alert = page.getByRole('alertdialog');
      // aedes answers "bad user name or password", mosquitto "not authorised".
      await expect(alert).toContainText(/user name (or|and) password/);
      await answerAlert(page, 'OK');
      await expect(linkState(page)).toHaveText('State: not connected');
      await expect(page.getByRole('textbox', { name: 'Base topic:' })).toHaveValue(BASE);
      // A send while not connected says so and is not reported as sent.
      await page.getByRole('tab', { name: 'Relays' }).click();
      await page.getByRole('button', { name: 'RL-01 on' }).click();
      await expect(page.getByText('Cannot send data to device.', { exact: false })).toBeVisible();
      // A count of zero is met at once if nothing has happened yet, so this check has meaning only
      // after the failure message above has appeared.
      await expect(page.getByText('Sent data', { exact: false })).toHaveCount(0);
    });

    test('Test tells a user the broker lets neither publish nor read', async ({ page }) => {
      test.skip(!broker.outsider, 'this broker keeps no rules per user');
      // The skip above already ends the test at run time; this return lets TypeScript treat
      // outsider as defined below.
      if (!broker.outsider) return;
      // Mosquitto grants any subscription and only filters what it delivers, so the connect
      // goes through; the probe that never comes back is what shows the rule.
      await connectOverMqtt(page, broker, broker.outsider);
      await expect(linkState(page)).toHaveText('State: connected');
      await page.getByRole('button', { name: 'Test', exact: true }).click();
      await expect(page.getByRole('status').filter({ hasText: 'did not come back' })).toContainText(
        `the broker may not let this user publish or subscribe to ${BASE}/probe/#.`,
        { timeout: 15_000 },
      );
    });

    test('a broker that drops the app: the header counts down the reconnect, then connected', async ({
      page,
    }) => {
      await clearBoard(page);
      const watcher = await subscriber(broker);
      try {
        await connectOverMqtt(page, broker, broker.account);
        await expect(linkState(page)).toHaveText('State: connected');
        await expect(linkStatus(page)).toContainText('MQTT: connected');
        // Recording starts before the takeover, because the countdown may be gone again before a
        // plain check of the header could see it.
        const lines = await recordStatusLines(page);
        // The id is read from the app's stored settings. If it is not there, the property access
        // throws and the test stops here instead of connecting under a wrong id.
        const clientId = await page.evaluate(
          () =>
            (
              JSON.parse(localStorage.getItem('app_settings') ?? '{}') as {
                devices: { mqtt: { clientId: string } };
              }
            ).devices.mqtt.clientId,
        );
        // A client with the app's id takes its session over, so the broker drops the app; the
        // app's reconnect takes it back in turn.
        const usurper = await connectAsync(broker.subscriberUrl, {
          clientId,
          username: broker.account.username,
          password: broker.account.password,
          reconnectPeriod: 0,
        });
        try {
          await expect
            .poll(async () =>
              shownInOrder(
                (await lines()).map((line) => line.replace(/\d+ s$/, 'N s')),
                ['MQTT: connected', 'MQTT: link lost, reconnecting in N s', 'MQTT: connected'],
              ),
            )
            .toBe(true);
        } finally {
          await usurper.endAsync(true);
        }
        await expect(linkStatus(page)).toContainText('MQTT: connected');
        await page.screenshot({ path: test.info().outputPath('mqtt-reconnected.png') });
        // Subscribed again: what the app publishes goes out once more.
        await page.getByRole('tab', { name: 'Relays' }).click();
        await page.getByRole('button', { name: 'RL-01 on' }).click();
        await expect.poll(() => watcher.heard).toEqual([`${BASE}/relays 1:1`]);
      } finally {
        await watcher.client.endAsync();
      }
    });

    test('Disconnect stays disconnected, and the next Connect signs in with the password typed since', async ({
      page,
    }) => {
      await connectOverMqtt(page, broker, broker.account);
      await expect(linkState(page)).toHaveText('State: connected');
      // The observer is installed before Disconnect and notes the current text first, so brief
      // states such as "connecting..." are kept even when they pass between two checks. The list
      // lives on window, so a reload would lose it.
      await page.evaluate(() => {
        const shown: string[] = [];
        (window as unknown as { paneStates: string[] }).paneStates = shown;
        const state = document.querySelector('.devices__mqtt-state');
        const note = () => shown.push(state?.textContent ?? '');
        note();
        if (state)
          new MutationObserver(note).observe(state, {
            subtree: true,
            characterData: true,
            childList: true,
          });
      });
      await page.getByRole('button', { name: 'Disconnect', exact: true }).click();
      await expect(linkState(page)).toHaveText('State: not connected');
      // Typed after the disconnect, so the refusal below proves that Connect uses the new text:
      // the earlier, correct password would have been accepted.
      await page.getByLabel('Password (optional):').fill('not-it');
      await page.getByRole('button', { name: 'Connect', exact: true }).click();
      await expect(page.getByRole('alertdialog')).toContainText(/user name (or|and) password/);
      await answerAlert(page, 'OK');
      const shown = await page.evaluate(
        () => (window as unknown as { paneStates: string[] }).paneStates,
      );
      // One change can be noted more than once, so equal neighbours are merged: A, A, B becomes A,
      // B. A reconnect after Disconnect would still show up as an additional "connecting..."
      // entry.
      expect(shown.filter((text, index) => text !== shown[index - 1])).toEqual([
        'State: connected',
        'State: not connected',
        'State: connecting...',
        'State: not connected',
      ]);
    });

    test('Test reports the round trip', async ({ page }) => {
      await connectOverMqtt(page, broker, broker.account);
      await expect(linkState(page)).toHaveText('State: connected');
      await page.getByRole('button', { name: 'Test', exact: true }).click();
      await expect(
        page.getByText(
          new RegExp(`^Connected and subscribed to ${BASE}/state/#\\. Round trip: \\d+ ms\\.$`),
        ),
      ).toBeVisible();
    });
  });
}

// Only the warning and the refusal: a connect to a public host would leave this machine.
test('a ws:// address to a public host is warned of, and refused with a password', async ({
  page,
}) => {
  await startApp(page);
  await chooseSegment(page, 'MQTT');
  const warning = page.getByText('ws:// over the Internet: nothing is encrypted');
  await page.getByRole('textbox', { name: 'Broker address:' }).fill('ws://192.168.1.5:9001');
  // The warning starts out hidden, so the test first makes sure the private address is in the
  // field; otherwise the next check could pass on the empty form.
  await expect(page.getByRole('textbox', { name: 'Broker address:' })).toHaveValue(
    'ws://192.168.1.5:9001',
  );
  await expect(warning).toBeHidden();
  await page.getByRole('textbox', { name: 'Broker address:' }).fill('ws://broker.example:9001');
  await expect(warning).toBeVisible();
  await page.getByLabel('Password (optional):').fill('hunter2');
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText('travel in the clear');
  await answerAlert(page, 'OK');
  await expect(linkState(page)).toHaveText('State: not connected');
});
