/*
 * Runs the command part of dashboard sketches as a host program and checks how it reads widget
 * commands and reports values. Steps such as "send S1" or "wait 500" go to the program's standard
 * input; it echoes each one after "> " and prints what followed, which runSteps sorts by step. The
 * same command table is also held against the page's own template matcher, so the two readings
 * cannot drift apart. The suite needs g++ and is skipped without it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseBoardLine } from '../../../src/devices/boardProtocol';
import type { BoardTarget } from '../../../src/services/boardCode/boards';
import { BOARD_TARGETS } from '../../../src/services/boardCode/boards';
import { dashboardCommands } from '../../../src/services/boardCode/dashboardTable';
import { generateSketch } from '../../../src/services/boardCode/generateSketch';
import type { SketchSetup } from '../../../src/services/boardCode/sketchSetup';
import { templateMatches } from '../../../src/services/boardCode/templateParts';
import { everyWidgetDashboard, hostileDashboard, setupFor, withDashboards } from './fixtures';
import { buildCommandPart, run, toolPresent, withObservedWidgets } from './hostToolchain';

/**
 * Awaited at the top level because skipIf needs the answer while the tests are being collected,
 * before beforeAll runs.
 */
const hasCompiler = await toolPresent('g++');
let work = '';
beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'velkaro-dashboard-sketch-'));
});
afterAll(async () => {
  await rm(work, { recursive: true, force: true });
});

/** What the program printed after each step: the widgets' calls and what it told the app. */
async function runSteps(
  setup: SketchSetup,
  steps: readonly string[],
  change: (commandPart: string) => string = (part) => part,
): Promise<Map<string, string[]>> {
  // Each run builds in a folder of its own under the shared one, so that no run meets another's
  // files; afterAll removes them together.
  const dir = await mkdtemp(join(work, 'run-'));
  const program = await buildCommandPart(setup, dir, (part) => withObservedWidgets(change(part)));
  const child = run(program);
  // All steps are written at once and the input is closed; the program sees the end of its input
  // after the last step and can finish.
  child.child.stdin?.end(`${steps.join('\n')}\n`);
  const { stdout } = await child;
  const byStep = new Map<string, string[]>();
  // This first list is not in the map, so what the program prints before the first step is
  // dropped.
  let current: string[] = [];
  for (const line of stdout.trimEnd().split('\n')) {
    if (line.startsWith('> ')) {
      current = [];
      // The key is the echoed step. A step given twice starts a new list, so only its last run can
      // be read back.
      byStep.set(line.slice(2), current);
    } else if (line.startsWith('calls ') || line.startsWith('says ')) current.push(line);
  }
  return byStep;
}

const robotCar = (target: BoardTarget = 'uno-hc05') =>
  setupFor(target, withDashboards([everyWidgetDashboard()]));

/** Each line the app may send, and the call the sketch makes of it; none goes to onOtherLine. */
const COMMANDS: [string, string | null][] = [
  ['M12,-40', 'calls onJoystickWidget1 12 -40'],
  ['M0,0', 'calls onJoystickWidget1 0 0'],
  ['M-0.5,100', 'calls onJoystickWidget1 -0.5 100'],
  ['M12', null],
  ['M12,-40x', null],
  ['M-,3', null],
  ['M1.,2', null],
  ['M 1,2', null],
  ['S0.5', 'calls onSliderWidget1 0.5'],
  ['S-1', 'calls onSliderWidget1 -1'],
  ['S', null],
  ['S1,000', null],
  ['T hello, world;', 'calls onTextInputWidget1 " hello, world"'],
  ['T;', 'calls onTextInputWidget1 ""'],
  ['T;;', 'calls onTextInputWidget1 ";"'],
  ['Tno end', null],
  ['#ff8000', 'calls onColourPickerWidget1 255 128 0'],
  ['#00FFaa', 'calls onColourPickerWidget1 0 255 170'],
  ['#ff80', null],
  ['#ff800g', null],
  ['#ff80001', null],
  ['H1', 'calls onButtonWidget1Press'],
  ['H0', 'calls onButtonWidget1Release'],
  ['L1', 'calls onSwitchWidget1On'],
];

describe.skipIf(!hasCompiler)(
  'a dashboard in the sketch, built on the host',
  { timeout: 60_000 },
  () => {
    it('reads each widget template and calls its function with what the app filled in', async () => {
      const byStep = await runSteps(
        robotCar(),
        COMMANDS.map(([line]) => `send ${line}`),
      );
      // Steps carry the whole line, so "T;;" shows that the value runs up to the final semicolon
      // of T{v}; and comes out as ";". An empty list means that no widget function was called.
      for (const [line, call] of COMMANDS) {
        expect(byStep.get(`send ${line}`), line).toEqual(call === null ? [] : [call]);
      }
    });

    it('reads as the page checks templates, so that its warnings tell what the board does', () => {
      const { readers } = dashboardCommands(withDashboards([everyWidgetDashboard()]));
      for (const [line, call] of COMMANDS) {
        const taking = readers.filter((reader) => templateMatches(reader.parts, line));
        // Buttons and the switch send fixed text rather than a template, so no reader may take
        // their lines. For the others the second word of the call is the handler's name, as in
        // onSliderWidget1 from "calls onSliderWidget1 0.5".
        const read = call !== null && !/Widget1(Press|Release|On)$/.test(call);
        expect(
          taking.map((reader) => reader.handler),
          line,
        ).toEqual(read ? [call.split(' ')[1]] : []);
      }
    });

    it('reads templates made of hostile text byte for byte', async () => {
      const hostile = everyWidgetDashboard('"); digitalWrite(13, HIGH); //');
      const template = '"\\??/{v}\u00e9*/ {{v}} //';
      hostile.widgets = hostile.widgets.map((widget) =>
        widget.kind === 'slider' ? { ...widget, label: '*/ x /* \\', command: template } : widget,
      );
      // The line the template stands for with 7 as its value: {v} becomes 7, while the doubled
      // braces of {{v}} are an escape and leave a literal {v}.
      const line = '"\\??/7\u00e9*/ {v} //';
      const byStep = await runSteps(setupFor('esp32-classic', withDashboards([hostile])), [
        `send ${line}`,
        `send ${line}x`,
      ]);
      expect(byStep.get(`send ${line}`)).toEqual(['calls onSliderWidget1 7']);
      // One character past the template's end must stop the match, or a longer command could set
      // off the slider.
      expect(byStep.get(`send ${line}x`)).toEqual([]);
    });

    it('on a web server tells the values in the answer to the state request, read then, and never piles them up', async () => {
      const setup = robotCar('esp32-web');
      const { text } = generateSketch(setup);
      expect(text).not.toContain('reportValuesWhenDue');
      // The 5000 ms are ten times the half-second interval of the other links, yet nothing is
      // told. The answer to @? then carries the analog input's 7.
      const byStep = await runSteps(setup, ['analog 36 7', 'wait 5000', 'send @?']);
      expect(byStep.get('wait 5000')).toEqual([]);
      expect(byStep.get('send @?')).toContain('says @vdist=7');
    });

    it.each(BOARD_TARGETS)('for %s builds a hostile dashboard with no warning', async (target) => {
      const byStep = await runSteps(setupFor(target, withDashboards([hostileDashboard()])), [
        'send plainM1,2plain',
      ]);
      // The first hostile text is "plain", so the first joystick's template is plainM{x},{y}plain,
      // and 1 and 2 are read from between the two words.
      expect(byStep.get('send plainM1,2plain')).toEqual(['calls onJoystickWidget1 1 2']);
    });

    it.each(['uno-hc05', 'esp32-mqtt'] as const)(
      'for %s tells each value every half second and in the state answer',
      async (target) => {
        // The gauge's stand-in reads an analog input; the value's is given the test's reading.
        const byStep = await runSteps(
          robotCar(target),
          [
            // A3 on the Uno (relays hold A0-A2), GPIO36 on the ESP32.
            'analog 17 512',
            'analog 36 512',
            'reading 23.4',
            'wait 499',
            'wait 1',
            'reading -0.004',
            'wait 500',
            'reading nan',
            'wait 600',
            'send @?',
          ],
          (part) =>
            part.replace(
              /(float read_volts\(\) \{\n(?: {2}\/\/.*\n)*) {2}return .*;/,
              '$1  return standInReading;',
            ),
        );
        const topics = target === 'esp32-mqtt';
        const value = (name: string, text: string) =>
          topics ? `says v/${name}=${text}` : `says @v${name}=${text}`;
        // 499 ms is one short of the interval and the next step completes it, so the values are
        // told exactly at 500 ms, not before.
        expect(byStep.get('wait 499')).toEqual([]);
        expect(byStep.get('wait 1')).toEqual([
          value('dist', '512'),
          value('volts', '23.4'),
          value('status', 'ready'),
        ]);
        // -0.004 rounds to zero and must be told as 0, without a minus sign.
        expect(byStep.get('wait 500')).toContain(value('volts', '0'));
        // NaN is no number the app could show: the value is not told rather than told wrong.
        const answer = byStep.get('send @?') ?? [];
        expect(answer.filter((line) => line.includes('volts'))).toEqual([]);
        // Over MQTT there is no end mark, so the last three lines are the colour, dist and status.
        // On the Uno the closing @. takes a place, so slice(1) drops the colour and leaves dist,
        // status and the mark.
        expect(answer.slice(-3)).toEqual(
          [
            topics ? 'says rgb=#000000' : 'says @c0,0,0',
            value('dist', '512'),
            value('status', 'ready'),
            ...(topics ? [] : ['says @.']),
          ].slice(topics ? 0 : 1),
        );
        // MQTT messages are a subtopic and a payload, not board lines, so only the other link's
        // output has to parse.
        if (!topics) {
          for (const line of [...byStep.values()].flat()) {
            expect(parseBoardLine(line.slice('says '.length))).not.toBeNull();
          }
        }
      },
    );
  },
);
