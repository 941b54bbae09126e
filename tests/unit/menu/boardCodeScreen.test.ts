/*
 * Drives a real BoardCodeScreen on fake services and checks the state it exposes: sketch text,
 * options, warnings and kit run. Data flows both ways: changes to the app's settings reach the
 * sketch and its warnings, while choices made on the page are saved into the settings record. The
 * open helper builds fresh services on each call, so no test sees another's settings. Setters are
 * checked straight after the call, but saving, exporting and marking a board finish later, so
 * those tests flush before they look.
 */
import { describe, expect, it } from 'vitest';
import type { SketchRunResult, SketchRunner } from '../../../src/platform/sketchRunner';
import { BoardCodeScreen } from '../../../src/ui/boardCode/BoardCodeScreen';
import { boardCodeRoles } from '../../../src/ui/menu/menuRoles';
import { flush } from '../../fakes/platform';
import { createTestServices } from '../../fakes/services';

/** A simulator that answers every run with the result given, and keeps what it was asked. */
function runnerAnswering(result: SketchRunResult) {
  const asked: object[] = [];
  const runner: SketchRunner = {
    consoleUrl: 'http://127.0.0.1/kit/board',
    // The promise is already resolved, so a run ends within a few microtasks and the tests need no
    // timer. Each setup is recorded before the answer, which lets a test count the requests as
    // well as read them.
    run: (setup) => {
      asked.push(setup);
      return Promise.resolve(result);
    },
    stop: () => Promise.resolve(),
  };
  return { runner, asked };
}

/**
 * Without an argument the page has no simulator. The runner is spread in after the roles, so the
 * value given here wins over one the roles might carry.
 */
function open(runner: SketchRunner | null = null) {
  const services = createTestServices();
  services.context.navigator.navigate('BoardCode', undefined);
  const screen = new BoardCodeScreen({ ...boardCodeRoles(services), runner });
  screen.show();
  const textExport = services.platform.textExport;
  return { ...services, screen, textExport };
}

describe('the Board code page', () => {
  it('makes the sketch again when the setup changes', async () => {
    const { screen, settings } = open();
    // Checked before the update, so the text found afterwards must come from the change and not
    // from the default buttons.
    expect(screen.state.sketch.text).not.toContain('onButton1');
    await settings.update((current) => ({
      ...current,
      buttons: {
        ...current.buttons,
        buttonList: [{ buttonName: 'Horn', buttonType: 0, command: 'H' }],
      },
    }));
    expect(screen.state.sketch.text).toContain('// Buttons: button 1 "Horn" sends "H".');
  });

  it('warns at once of a pin used twice, and forgets the warning when it is fixed', () => {
    const { screen } = open();
    // In the default layout the red LED already sits on D3, so moving relay 1 there makes a clash
    // that names both constants. Pin 2 is free, and the warning list is empty again without any
    // await in between.
    screen.setRelayPin(1, 3);
    expect(screen.state.warnings).toEqual([
      { kind: 'pin-twice', pin: 'D3', names: ['RELAY_1_PIN', 'LED_RED_PIN'] },
    ]);
    screen.setRelayPin(1, 2);
    expect(screen.state.warnings).toEqual([]);
  });

  it("takes the MQTT base topic from the app's settings, and says when the two differ", async () => {
    const { screen, settings } = open();
    // The sketch derives both of its topics from the one base: "didu/test-phone" gives
    // "didu/test-phone/+" for commands and "didu/test-phone/state/" for the state.
    screen.chooseTarget('esp32-mqtt');
    expect(screen.state.options.mqttBaseTopic).toBe('didu/test-phone');
    expect(screen.state.sketch.text).toContain('COMMAND_TOPICS[] = "didu/test-phone/+";');
    expect(screen.state.sketch.text).toContain('STATE_TOPIC[] = "didu/test-phone/state/";');
    expect(screen.state.warnings).toEqual([]);
    // Only the app's side moves here. The sketch keeps the topic it had, so the warning carries
    // both values, and it goes away once the page's option is set to the same topic.
    await settings.update((current) => ({
      ...current,
      devices: { ...current.devices, mqtt: { ...current.devices.mqtt, baseTopic: 'home/rover' } },
    }));
    expect(screen.state.warnings).toEqual([
      { kind: 'mqtt-topic-differs', sketch: 'didu/test-phone', app: 'home/rover' },
    ]);
    screen.setOptions({ mqttBaseTopic: 'home/rover' });
    expect(screen.state.warnings).toEqual([]);
  });

  it('opens the Settings that hold the repeat its failsafe warning names', () => {
    const { screen, context } = open();
    screen.setFailsafe(500);
    expect(screen.state.warnings).toEqual([
      { kind: 'failsafe-without-heartbeat', failsafeMs: 500 },
    ]);
    screen.openHeartbeatSetting();
    expect(context.navigator.state).toMatchObject({ route: 'Settings', drawerOpen: false });
  });

  it('keeps its choices, opens with them again, and with a fresh page where they are unreadable', async () => {
    const services = createTestServices();
    const first = new BoardCodeScreen(boardCodeRoles(services));
    first.chooseTarget('esp32-ble');
    first.setOptions({ name: 'rover' });
    first.setRelayPin(2, 33);
    first.setFailsafe(700);
    // The setters return nothing to wait for, and the record is written after them; without the
    // flush the settings could still lack the choices.
    await flush();
    expect(services.settings.current.boardCode).toMatchObject({
      target: 'esp32-ble',
      name: 'rover',
      failsafeMs: 700,
      relayPins: { '2': 33 },
    });
    // The origin is left out of the saved choices, although the options restored below still equal
    // the first screen's.
    expect(services.settings.current.boardCode).not.toHaveProperty('appOrigin');
    const again = new BoardCodeScreen(boardCodeRoles(services));
    expect(again.state.options).toEqual(first.state.options);

    // One bad field spoils the whole record: with a pin of -1 the saved target and name are
    // dropped too, and the page opens on uno-hc05 and didu_board instead of mixing old and default
    // values.
    await services.settings.update((current) => ({
      ...current,
      boardCode: { ...current.boardCode!, moduleTxPin: -1 },
    }));
    const fresh = new BoardCodeScreen(boardCodeRoles(services));
    expect(fresh.state.options.target).toBe('uno-hc05');
    expect(fresh.state.options.name).toBe('didu_board');
  });

  it('starts the pins afresh for another board and keeps the other choices', () => {
    const { screen } = open();
    // Set before the board is chosen, so the test shows that name and relay polarity survive the
    // switch while the RGB pins become 25, 26 and 27 for the ESP32.
    screen.setOptions({ name: 'rover', relayActiveLow: true });
    screen.chooseTarget('esp32-ble');
    expect(screen.state.options).toMatchObject({
      target: 'esp32-ble',
      name: 'rover',
      relayActiveLow: true,
      rgbPins: { red: 25, green: 26, blue: 27 },
    });
    expect(screen.state.sketch.fileName).toBe('rover.ino');
  });

  it("lets only the app's own page drive a web server board", () => {
    const { screen } = open();
    screen.chooseTarget('esp32-web');
    expect(screen.state.sketch.text).toContain(
      'const char APP_ORIGIN[] = "http://127.0.0.1:5173";',
    );
    expect(screen.state.sketch.text).not.toContain('"Access-Control-Allow-Origin", "*"');
  });

  // Zero or less and NaN turn the failsafe off as 0. Other values are rounded to whole
  // milliseconds and held between 100 and 60,000, so 20 becomes 100 and 750.4 becomes 750.
  it.each([
    [0, 0],
    [-5, 0],
    [20, 100],
    [750.4, 750],
    [10_000_000, 60_000],
    [Number.NaN, 0],
  ])('keeps a failsafe of %s ms as %s ms', (asked, kept) => {
    const { screen } = open();
    screen.setFailsafe(asked);
    expect(screen.state.options.failsafeMs).toBe(kept);
  });

  it('copies, downloads and shares the sketch as shown, and says when the clipboard refuses', async () => {
    const { screen, textExport, platform } = open();
    const { text, fileName } = screen.state.sketch;
    screen.copy();
    screen.download();
    screen.share();
    await flush();
    expect(textExport.copied).toEqual([text]);
    expect(textExport.downloads).toEqual([{ fileName, text }]);
    expect(textExport.shared).toEqual([{ fileName, text }]);
    // From here the fake clipboard refuses. The toast list below holds one success and one
    // failure, which also shows that download and share announce nothing.
    textExport.clipboardOpen = false;
    screen.copy();
    await flush();
    expect(platform.dialogs.toasts.map((toast) => toast.text)).toEqual([
      'The sketch has been copied.',
      'The sketch could not be copied.',
    ]);
  });

  it.each([
    ['uno-hc05', 'serial'],
    ['esp32-classic', 'serial'],
    ['uno-hm10', 'ble'],
    ['esp32-web', 'wifi'],
    ['esp32-mqtt', 'mqtt'],
  ] as const)(
    'marks the board a %s sketch goes to as one that reports its state, over %s',
    async (target, link) => {
      const { screen, settings, textExport } = open();
      screen.chooseTarget(target);
      // The refused copy comes first on purpose: if merely asking to export marked the board, the
      // check for undefined would fail. The download then sets exactly one link, the one belonging
      // to the chosen target.
      textExport.clipboardOpen = false;
      screen.copy();
      await flush();
      // A sketch that did not leave the page changes nothing.
      expect(settings.current.devices.reportsState).toBeUndefined();
      screen.download();
      await flush();
      expect(settings.current.devices.reportsState).toEqual({ [link]: true });
    },
  );

  it('marks the serial board once the kit runs the sketch, not when it fails', async () => {
    const failing = open(runnerAnswering({ ok: false, reason: 'failed', detail: 'x' }).runner);
    await failing.screen.runInKit();
    expect(failing.settings.current.devices.reportsState).toBeUndefined();
    // No target is chosen, so the default uno-hc05 applies and the mark lands on serial.
    const running = open(runnerAnswering({ ok: true, fileName: 'a.ino', flashBytes: 1 }).runner);
    await running.screen.runInKit();
    await flush();
    expect(running.settings.current.devices.reportsState).toEqual({ serial: true });
  });

  it('offers the kit only where the build has its simulator', () => {
    expect(open().screen.canRunInKit).toBe(false);
    expect(
      open(runnerAnswering({ ok: true, fileName: 'a.ino', flashBytes: 1 }).runner).screen
        .canRunInKit,
    ).toBe(true);
  });

  // Pairs each simulator answer with the run state the page should show. A missing toolchain puts
  // the install command into the message, while another failure puts its detail there.
  it.each<[SketchRunResult, BoardCodeScreenRun]>([
    [
      { ok: true, fileName: 'didu_board.ino', flashBytes: 4000 },
      { phase: 'running', fileName: 'didu_board.ino', flashBytes: 4000 },
    ],
    [
      { ok: false, reason: 'no-toolchain', install: 'sudo apt-get install gcc-avr' },
      {
        phase: 'failed',
        message: 'The kit needs the AVR compiler to build sketches: sudo apt-get install gcc-avr',
      },
    ],
    [
      { ok: false, reason: 'failed', detail: 'error: x' },
      { phase: 'failed', message: 'The sketch did not run: error: x' },
    ],
  ])('runs the setup in the kit and tells how it went: %j', async (result, run) => {
    const { runner, asked } = runnerAnswering(result);
    const { screen } = open(runner);
    await screen.runInKit();
    // Comparing the whole list also proves that one press makes one request, carrying the settings
    // and options the page shows.
    expect(asked).toEqual([{ settings: screen.state.settings, options: screen.state.options }]);
    expect(screen.state.run).toEqual(run);
  });
});

/**
 * Taken from the screen's own state, so the table above stops compiling when the shape of a run
 * changes.
 */
type BoardCodeScreenRun = BoardCodeScreen['state']['run'];
