/*
 * Checks what the board does with commands by building the sketch's command part with g++ and
 * running it on the host. Steps go in through standard input, and runCommandPart sorts the output
 * by step into pins driven and things told to the app. The tests cover relays, the colour LED, the
 * failsafe, overlong lines and the state request across board targets. A second suite needs no
 * compiler: it looks in the full sketch text for what each ESP link requires.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BoardTarget } from '../../../src/services/boardCode/boards';
import { BOARD_TARGETS } from '../../../src/services/boardCode/boards';
import { generateSketch } from '../../../src/services/boardCode/generateSketch';
import type { SketchSetup } from '../../../src/services/boardCode/sketchSetup';
import { NORDIC_UART } from '../../../src/services/boardCode/sketchLink';
import { parseBoardLine } from '../../../src/devices/boardProtocol';
import { everyFeatureSettings, hostileSettings, setupFor } from './fixtures';
import { buildCommandPart, run, toolPresent } from './hostToolchain';

/**
 * Known before the tests are collected, because skipIf reads it at that moment.
 */
const hasCompiler = await toolPresent('g++');
let work = '';
beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'velkaro-host-sketch-'));
});
afterAll(async () => {
  await rm(work, { recursive: true, force: true });
});

/**
 * Both maps are keyed by the step's text, with "start" for the output before the first step. A
 * step given twice keeps only its last run, so a test that repeats one reads the second outcome.
 */
interface HostRun {
  /** The pins it drove, per step. */
  effects: Map<string, string[]>;
  /** What it told the app (a line, or a state subtopic and payload), per step. */
  said: Map<string, string[]>;
}

/** Builds the sketch's command part on the host and feeds it the steps; what it did, per step. */
async function runCommandPart(setup: SketchSetup, steps: string[]): Promise<HostRun> {
  // A separate folder for each run keeps the builds apart; the shared parent is removed after the
  // tests.
  const dir = await mkdtemp(join(work, 'run-'));
  const program = await buildCommandPart(setup, dir);
  const child = run(program);
  child.child.stdin?.end(`${steps.join('\n')}\n`);
  const { stdout } = await child;
  const effects = new Map<string, string[]>([['start', []]]);
  const said = new Map<string, string[]>([['start', []]]);
  let current = 'start';
  // trimEnd also shortens the very last line, so a step that ends in a space or carriage return
  // should not come last unless it prints something; otherwise its key loses that ending.
  for (const line of stdout.trimEnd().split('\n')) {
    if (line.startsWith('> ')) {
      current = line.slice(2);
      effects.set(current, []);
      said.set(current, []);
    } else if (line.startsWith('says ')) said.get(current)?.push(line.slice(5));
    else effects.get(current)?.push(line);
  }
  return { effects, said };
}

/**
 * The avr-g++ tests already build the hostile settings for uno-hc05 and uno-hm10.
 */
const ESP_TARGETS = BOARD_TARGETS.filter((target) => !target.startsWith('uno'));

describe.skipIf(!hasCompiler)('the command part, built on the host', { timeout: 60_000 }, () => {
  it.each(BOARD_TARGETS)(
    'for %s drives the pins each command names',
    async (target: BoardTarget) => {
      const setup = setupFor(target, everyFeatureSettings(), {
        relayPins: { 1: 4, 2: 5 },
        relayActiveLow: true,
        rgbCommonAnode: true,
        rgbPins: { red: 12, green: 13, blue: 14 },
      });
      const { effects } = await runCommandPart(setup, [
        'send 1:1',
        'send 2:1',
        'send 1:0',
        'send 3:1',
        'send 255,128,0',
        'send 256,0,0',
        'send 1:1 ',
        'send w',
      ]);
      // With active-low relays, 1 is off, and with a common anode 255 is dark, so the outputs
      // start switched off. Pins come up in this order: each relay in turn, then the three
      // colours.
      expect(effects.get('start')).toEqual([
        'pinMode 4 1',
        'digitalWrite 4 1',
        'pinMode 5 1',
        'digitalWrite 5 1',
        'pinMode 12 1',
        'pinMode 13 1',
        'pinMode 14 1',
        'analogWrite 12 255',
        'analogWrite 13 255',
        'analogWrite 14 255',
      ]);
      expect(effects.get('send 1:1')).toEqual(['digitalWrite 4 0']);
      expect(effects.get('send 2:1')).toEqual(['digitalWrite 5 0']);
      expect(effects.get('send 1:0')).toEqual(['digitalWrite 4 1']);
      // Relay 3 has no pin: its handler is there for the maker's code, and drives nothing.
      expect(effects.get('send 3:1')).toEqual([]);
      // A common anode inverts each colour to 255 minus its value: 255, 128 and 0 become 0, 127
      // and 255.
      expect(effects.get('send 255,128,0')).toEqual([
        'analogWrite 12 0',
        'analogWrite 13 127',
        'analogWrite 14 255',
      ]);
      // 256 is outside the range of a colour part, and the whole command is refused rather than
      // clipped; the trailing space below is not forgiven either.
      expect(effects.get('send 256,0,0')).toEqual([]);
      expect(effects.get('send 1:1 ')).toEqual([]);
      expect(effects.get('send w')).toEqual([]);
    },
  );

  it('stops every output once no command came for the failsafe time, and only once', async () => {
    const setup = setupFor('uno-hc05', everyFeatureSettings(), {
      relayPins: { 1: 2 },
      failsafeMs: 300,
    });
    // The failsafe is 300 ms. The w drives nothing, yet it restarts the count: without it the
    // second wait would end at 598 ms. With it, that wait ends at 299 ms and the next millisecond
    // sets off the stop.
    const { effects } = await runCommandPart(setup, [
      'send 1:1',
      'send 10,20,30',
      'wait 299',
      'send w',
      'wait 299',
      'wait 1',
      'wait 1000',
    ]);
    expect(effects.get('send 1:1')).toEqual(['digitalWrite 2 1']);
    expect(effects.get('wait 299')).toEqual([]);
    expect(effects.get('wait 1')).toEqual([
      'digitalWrite 2 0',
      'analogWrite 3 0',
      'analogWrite 5 0',
      'analogWrite 6 0',
    ]);
    // The outputs were stopped once already, so a further second without commands must not write
    // to the pins again.
    expect(effects.get('wait 1000')).toEqual([]);
  });

  it('drops a line too long for its buffer whole, and reads the next one', async () => {
    const setup = setupFor('esp32-classic', everyFeatureSettings(), { relayPins: { 1: 4 } });
    // The long line ends in a valid 1:1. A reader that threw away only the overflow and went on in
    // the middle of the line would switch the relay on.
    const { effects } = await runCommandPart(setup, [`send ${'x'.repeat(200)}1:1`, 'send 1:1']);
    expect(effects.get(`send ${'x'.repeat(200)}1:1`)).toEqual([]);
    expect(effects.get('send 1:1')).toEqual(['digitalWrite 4 1']);
  });

  it.each(BOARD_TARGETS)(
    'for %s answers the state request and tells each command it took',
    async (target: BoardTarget) => {
      const setup = setupFor(target, everyFeatureSettings(), { relayPins: { 1: 4, 2: 5 } });
      const { said } = await runCommandPart(setup, [
        'send @?',
        'send 1:1',
        'send 1:1',
        'send 255,128,0',
        'send 3:1',
        'send 256,0,0',
        'send w',
        'send @? ',
        'send @?\r',
      ]);
      const topics = target === 'esp32-mqtt';
      const relay = (n: number, on: 0 | 1) => (topics ? `relays/${n}=${on}` : `@r${n}=${on}`);
      const color = (rgb: string, hex: string) => (topics ? `rgb=${hex}` : `@c${rgb}`);
      const end = topics ? [] : ['@.'];
      expect(said.get('start')).toEqual([]);
      // Only relays 1 and 2 have pins here, so the answer leaves out the other channels of the
      // sixteen.
      expect(said.get('send @?')).toEqual([
        relay(1, 0),
        relay(2, 0),
        color('0,0,0', '#000000'),
        ...end,
      ]);
      // Taken again, a command is confirmed again: the app may have thought otherwise.
      expect(said.get('send 1:1')).toEqual([relay(1, 1)]);
      expect(said.get('send 255,128,0')).toEqual([color('255,128,0', '#ff8000')]);
      // Relay 3 has no pin, so the board has no state of it to tell.
      for (const step of ['send 3:1', 'send 256,0,0', 'send w', 'send @? ']) {
        expect(said.get(step)).toEqual([]);
      }
      // A carriage return at the end of a line is accepted, while the trailing space above was
      // not. The answer shows relay 1 and the colour as last set, so the refused commands in
      // between changed nothing.
      expect(said.get('send @?\r')).toEqual([
        relay(1, 1),
        relay(2, 0),
        color('255,128,0', '#ff8000'),
        ...end,
      ]);
      if (!topics) {
        // Lines told to the app must be ones that its own parser takes; the MQTT form is not such
        // a line and is left out.
        for (const line of [...said.values()].flat()) expect(parseBoardLine(line)).not.toBeNull();
      }
    },
  );

  it('tells what its failsafe stopped, and does not count the state request as a command', async () => {
    const setup = setupFor('esp32-ble', everyFeatureSettings(), {
      relayPins: { 1: 4, 16: 5 },
      failsafeMs: 300,
    });
    // After the state request alone, 1000 ms pass without a stop, because nothing has started the
    // failsafe's count. The two real commands start it, and 300 ms later it fires.
    const { effects, said } = await runCommandPart(setup, [
      'send @?',
      'wait 1000',
      'send 16:1',
      'send 9,8,7',
      'wait 300',
    ]);
    expect(effects.get('wait 1000')).toEqual([]);
    expect(said.get('wait 1000')).toEqual([]);
    // Every output with a pin is reported, relay 1 too, although it was never switched on.
    expect(said.get('wait 300')).toEqual(['@r1=0', '@r16=0', '@c0,0,0']);
  });

  it.each(ESP_TARGETS)(
    'for %s builds from hostile names and commands with no warning',
    async (target) => {
      const { effects } = await runCommandPart(setupFor(target, hostileSettings()), ['send 1:1']);
      // Only the count is checked: relay 1 drives a single pin, and its number is left to the
      // target's defaults.
      expect(effects.get('send 1:1')).toHaveLength(1);
    },
  );
});

describe('the board side of each ESP link', () => {
  it.each([
    ['esp32-classic', ['#include <BluetoothSerial.h>', 'bluetooth.begin("didu_board");']],
    [
      'esp32-ble',
      [NORDIC_UART.service, NORDIC_UART.rx, NORDIC_UART.tx, 'PROPERTY_NOTIFY', 'PROPERTY_WRITE_NR'],
    ],
    [
      'esp32-web',
      [
        '#include <WebServer.h>',
        'const char APP_ORIGIN[] = "http://127.0.0.1:5173";',
        'server.sendHeader("Access-Control-Allow-Origin", APP_ORIGIN);',
        '!server.hasHeader("Origin") || server.header("Origin") == APP_ORIGIN',
        'server.on("/", HTTP_OPTIONS, answerPreflight);',
        '"Access-Control-Allow-Private-Network", "true"',
        'handleCommand(server.arg("data").c_str());',
      ],
    ],
    ['esp8266-web', ['#include <ESP8266WebServer.h>', 'analogWriteRange(255);']],
    ['esp32-mqtt', ['#include <PubSubClient.h>', 'COMMAND_TOPICS[] = "didu/board/+";']],
  ] as const)('%s carries what its link needs around the shared command part', (target, parts) => {
    const sketch = generateSketch(setupFor(target));
    // Plain text checks, so these also run where no compiler is installed.
    for (const part of parts) expect(sketch.text).toContain(part);
    // The command part is compared block by block, split at blank lines, so the full sketch may
    // put other code between the blocks but must carry each one unchanged.
    for (const section of sketch.commandPart.split('\n\n')) expect(sketch.text).toContain(section);
  });

  it('writes the MQTT base topic as a literal, whatever it holds', () => {
    // Passing undefined for the settings brings in the default ones, so that only the topic
    // differs.
    const sketch = generateSketch(setupFor('esp32-mqtt', undefined, { mqttBaseTopic: 'a"/b\\' }));
    // The quote and the backslash come out as the octal escapes \042 and \134. An octal escape in
    // C ends after three digits at most, so a digit that followed could not be drawn into it.
    expect(sketch.text).toContain('COMMAND_TOPICS[] = "a\\042/b\\134/+";');
  });
});
