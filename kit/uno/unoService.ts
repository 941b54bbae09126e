/*
 * Builds a sketch from a posted setup, runs it on a simulated Uno and publishes the board's state
 * to web pages. A run request passes through setupFromBody, generateSketch and buildSketch into a
 * VirtualUno whose serial line is joined to the Bluetooth device. The routes share one current
 * view, at most one running board and a run counter that lets a finished build notice it has been
 * superseded. While a board runs, a timer recomputes the view, and changes go to the open event
 * streams.
 */
import type { ServerResponse } from 'node:http';
import { TARGETS, usesSoftwareSerial } from '../../src/services/boardCode/boards';
import { generateSketch } from '../../src/services/boardCode/generateSketch';
import { SKETCH_BAUD } from '../../src/services/boardCode/sketchLink';
import { pinUses } from '../../src/services/boardCode/pinUses';
import type { SketchSetup } from '../../src/services/boardCode/sketchSetup';
import type { BluetoothDevice } from '../board/bluetoothDevice';
import { fromKitPage, readJson, sendJson } from '../http';
import type { Router } from '../router';
import { AVR_INSTALL_HINT, AvrBuildError, buildSketch, findAvrToolchain } from './avrBuild';
import { setupFromBody } from './setupFromBody';
import { VirtualUno } from './virtualUno';
import type { SoftwareSerialPins } from './virtualUno';

/** How often the console's picture of the pins follows the simulator. */
const PIN_POLL_MS = 50;

/**
 * The message is set on a failed build, and the file name and flash size once a sketch runs.
 */
export interface UnoView {
  status: 'off' | 'building' | 'running' | 'failed';
  message?: string;
  fileName?: string;
  flashBytes?: number;
  relays: { relay: number; pin: number; on: boolean }[];
  led: { r: number; g: number; b: number } | null;
  /** Digital pins 0-19: 1 or 0 when driven, null when an input. */
  pins: (0 | 1 | null)[];
}

/**
 * Also the base the other views are spread over, so a building or failed view carries no relays,
 * LED or pins from the previous run.
 */
const OFF: UnoView = { status: 'off', relays: [], led: null, pins: [] };

/** Why the kit's Uno cannot run this setup's sketch; null when it can. */
function unrunnable(setup: SketchSetup): string | null {
  return TARGETS[setup.options.target].board === 'uno'
    ? null
    : 'The kit simulates the Arduino Uno only.';
}

/** Where the sketch hears the module: SoftwareSerial's pins, or null for pins 0/1. */
function softwareSerialOf({ options }: SketchSetup): SoftwareSerialPins | null {
  // The lines cross over: the module's transmit pin is the one the sketch receives on, and the
  // other way round.
  if (!usesSoftwareSerial(options.target, options.hardwareSerial)) return null;
  return { rx: options.moduleTxPin, tx: options.moduleRxPin, baud: SKETCH_BAUD };
}

/**
 * Reads the simulator afresh on each call. With active-low relays a pin at 0 means on; a pin that
 * is an input reads null and so counts as off with either wiring.
 */
function viewOf(uno: VirtualUno, setup: SketchSetup, base: Partial<UnoView>): UnoView {
  const pins = uno.digitalLevels();
  const uses = pinUses(setup);
  const relays = uses.flatMap((use) =>
    use.role === 'relay' && use.relay !== undefined
      ? [
          {
            relay: use.relay,
            pin: use.pin,
            on: pins[use.pin] === (setup.options.relayActiveLow ? 0 : 1),
          },
        ]
      : [],
  );
  // A common-anode LED lights as its pin goes low, so the duty is inverted: 55 on the pin shows as
  // 200. A colour with no pin stays 0 and is not inverted.
  const level = (role: string) => {
    const use = uses.find((entry) => entry.role === role);
    if (!use) return 0;
    const duty = uno.outputLevel(use.pin);
    return setup.options.rgbCommonAnode ? 255 - duty : duty;
  };
  const hasLed = uses.some((use) => use.role === 'led-red');
  const led = hasLed ? { r: level('led-red'), g: level('led-green'), b: level('led-blue') } : null;
  return { ...OFF, ...base, status: 'running', relays, led, pins };
}

/**
 * The kit's virtual Uno: POST /kit/uno/run `{settings, options}` generates that setup's sketch,
 * builds it with avr-g++ and runs it on the virtual Bluetooth module's serial line; POST
 * /kit/uno/stop ends it; GET /kit/uno/state and the stream /kit/uno/events show its pins. Only
 * sketches the kit generates itself are built, never text a page sends.
 */
export function registerVirtualUno(
  router: Router,
  device: BluetoothDevice,
  log: (line: string) => void,
): { close(): void } {
  let view: UnoView = OFF;
  let running: { uno: VirtualUno; stopListening: () => void; poll: NodeJS.Timeout } | null = null;
  // Raised by each run that gets as far as building and by each stop request; a build compares its
  // own number with this one when it ends.
  let runs = 0;
  // Kept across runs, as a sensor stays wired when the board restarts.
  const analogInputs: number[] = [0, 0, 0, 0, 0, 0];
  const streams = new Set<ServerResponse>();
  // The timer calls this up to 20 times a second, so an unchanged view is dropped here and the
  // streams carry changes only.
  const show = (next: UnoView) => {
    if (JSON.stringify(next) === JSON.stringify(view)) return;
    view = next;
    const event = `event: uno\ndata: ${JSON.stringify(view)}\n\n`;
    for (const stream of streams) stream.write(event);
  };
  // Does nothing when no board runs. It leaves the view alone, so a caller that wants the page to
  // change calls show afterwards. Clearing the timer keeps the old board from overwriting a later
  // view.
  const stop = () => {
    if (!running) return;
    running.uno.stop();
    running.stopListening();
    clearInterval(running.poll);
    running = null;
  };

  const run = async (setup: SketchSetup, response: ServerResponse) => {
    const reason = unrunnable(setup);
    if (reason) return sendJson(response, 422, { error: reason });
    // Looked up on each run, so tools installed while the kit is up are found on the next try.
    const toolchain = await findAvrToolchain();
    if (!toolchain) {
      return sendJson(response, 503, {
        error: 'The kit builds sketches with gcc-avr, avr-libc and arduino-core-avr.',
        install: AVR_INSTALL_HINT,
      });
    }
    // Taken only after the checks above, so a refused request leaves the current sketch running.
    const run = ++runs;
    stop();
    show({ ...OFF, status: 'building' });
    const sketch = generateSketch(setup);
    try {
      const built = await buildSketch(toolchain, sketch.text, sketch.fileName);
      // The build is awaited, and another run or a stop may arrive meanwhile. If this is run 3 and
      // a stop has moved the counter to 4, the result is discarded. Nothing is awaited between
      // here and setting running, so no other request can slip in between.
      if (run !== runs) return sendJson(response, 409, { error: 'A newer run took over.' });
      const uno = new VirtualUno(
        built.hex,
        { serialOut: (text) => device.print(text) },
        softwareSerialOf(setup),
      );
      const base = { fileName: sketch.fileName, flashBytes: built.flashBytes };
      const poll = setInterval(() => show(viewOf(uno, setup, base)), PIN_POLL_MS);
      // Replays the remembered voltages before the start, so the sketch's first readings already
      // see them.
      analogInputs.forEach((volts, input) => uno.setAnalogInput(input, volts));
      running = { uno, poll, stopListening: device.listen((text) => uno.writeSerial(text)) };
      uno.start();
      // Shows the running state at once instead of waiting for the first timer tick.
      show(viewOf(uno, setup, base));
      log(`uno: running ${sketch.fileName} (${built.flashBytes} bytes)`);
      sendJson(response, 200, { ok: true, ...base });
    } catch (failure) {
      // A build error carries the tool's own output, which is more use to the page than its short
      // message.
      const output = failure instanceof AvrBuildError ? failure.output : String(failure);
      show({ ...OFF, status: 'failed', message: output });
      sendJson(response, 500, { error: 'The sketch did not build.', output });
    }
  };

  router.post('/kit/uno/run', async (request, response) => {
    if (!fromKitPage(request)) return sendJson(response, 403, { error: 'Not a kit page' });
    const setup = setupFromBody(await readJson(request));
    if (!setup) return sendJson(response, 400, { error: 'The body is no sketch setup.' });
    await run(setup, response);
  });
  router.post('/kit/uno/stop', (request, response) => {
    if (!fromKitPage(request)) return sendJson(response, 403, { error: 'Not a kit page' });
    // Outdates a build still in progress, which stop cannot reach because running is not set until
    // the build ends.
    runs += 1;
    stop();
    show(OFF);
    sendJson(response, 200, { ok: true });
  });
  // The voltage on an analog input, which a sketch's stand-in readings report.
  router.post('/kit/uno/analog', async (request, response) => {
    if (!fromKitPage(request)) return sendJson(response, 403, { error: 'Not a kit page' });
    const body = (await readJson(request)) as { input?: unknown; volts?: unknown } | null;
    const input = body?.input;
    const volts = body?.volts;
    // The typeof tests narrow input and volts for the lines below, which Number.isInteger and
    // Number.isFinite do not do. The finite test matters even for JSON, where 1e999 parses to
    // Infinity.
    const valid =
      Number.isInteger(input) &&
      typeof input === 'number' &&
      input >= 0 &&
      input <= 5 &&
      typeof volts === 'number' &&
      Number.isFinite(volts);
    if (!valid) return sendJson(response, 400, { error: 'An input 0-5 and volts are needed.' });
    // Stored even when no board runs, so the next run starts with it; a running board also gets it
    // straight away.
    analogInputs[input] = volts;
    running?.uno.setAnalogInput(input, volts);
    sendJson(response, 200, { ok: true });
  });
  router.get('/kit/uno/state', (_request, response) => sendJson(response, 200, view));
  router.get('/kit/uno/events', (request, response) => {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    // The current view goes out first, because show writes only on a change and a new page would
    // otherwise stay blank until one came.
    response.write(`event: uno\ndata: ${JSON.stringify(view)}\n\n`);
    streams.add(response);
    request.on('close', () => streams.delete(response));
  });
  return { close: stop };
}
