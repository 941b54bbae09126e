import { STATE_REQUEST } from '../../devices/boardProtocol';
import type { ReservedFor } from './boards';
import { BOARD_PINS, TARGETS, usesSoftwareSerial } from './boards';
import { commandTable, handlersByCommand, takesColor } from './commandTable';
import { dashboardCommands, shownValues } from './dashboardTable';
import { placeholdersTouch, sampleLine, templateMatches } from './templateParts';
import { isBoardSerial, pinUses } from './pinUses';
import type { SketchSetup } from './sketchSetup';

/** What may go wrong on the board with this setup, told before the sketch is downloaded. */
export type SetupWarning =
  /** One command for several controls: the board cannot tell them apart. */
  | { kind: 'shared-command'; command: string; handlers: string[] }
  /** A line break or NUL in a command: the board never receives it whole. */
  | { kind: 'line-break'; handler: string }
  /** The command is the state request, which the sketch answers with its state instead. */
  | { kind: 'state-request'; handler: string }
  /** A web server's query reads "&" as the next field and "+" as a space. */
  | { kind: 'query-character'; handler: string }
  | { kind: 'pin-twice'; pin: string; names: string[] }
  | { kind: 'pin-missing'; pin: number; name: string }
  | { kind: 'pin-reserved'; pin: string; name: string; reason: ReservedFor }
  | { kind: 'pin-input-only'; pin: string; name: string }
  | { kind: 'pin-not-pwm'; pin: string; name: string }
  /** The failsafe would stop a key the user still holds: the app does not repeat it often enough. */
  | { kind: 'failsafe-without-heartbeat'; failsafeMs: number }
  /** The sketch listens under another base topic than the app publishes to. */
  | { kind: 'mqtt-topic-differs'; sketch: string; app: string }
  /** A template the board reads as an earlier one's (the same template twice, say): `by` takes it. */
  | { kind: 'template-shadowed'; template: string; handler: string; by: string }
  /** Lines the template makes that are other controls' whole commands, which the board takes first. */
  | { kind: 'template-takes-command'; template: string; handler: string; commands: string[] }
  /** Placeholders side by side, as "{x}{y}": the board cannot tell where one ends. */
  | { kind: 'placeholders-touch'; template: string; handler: string }
  /** A value a dashboard shows under a name the board's lines cannot carry. */
  | { kind: 'value-name'; name: string }
  /**
   * Values told unasked over SoftwareSerial, which hears nothing while it sends: a command that
   * begins then loses a byte, and is most likely dropped.
   */
  | { kind: 'values-on-software-serial' };

const COLOR = /^\d{1,3},\d{1,3},\d{1,3}$/;

function commandWarnings(setup: SketchSetup): SetupWarning[] {
  const warnings: SetupWarning[] = [];
  const table = commandTable(setup.settings);
  const color = takesColor(setup.settings);
  for (const [command, entries] of handlersByCommand(table)) {
    const handlers = entries.map((entry) => entry.handler);
    const releasesOnly = entries.every((entry) => entry.sharedOnPurpose === true);
    if (color && COLOR.test(command)) handlers.push('onColour');
    if (handlers.length > 1 && !releasesOnly) {
      warnings.push({ kind: 'shared-command', command, handlers });
    }
  }
  const web = TARGETS[setup.options.target].link === 'web';
  for (const entry of table) {
    if (/[\r\n\0]/.test(entry.command))
      warnings.push({ kind: 'line-break', handler: entry.handler });
    if (entry.command === STATE_REQUEST)
      warnings.push({ kind: 'state-request', handler: entry.handler });
    if (web && /[&+]/.test(entry.command)) {
      warnings.push({ kind: 'query-character', handler: entry.handler });
    }
  }
  return warnings;
}

function dashboardWarnings(setup: SketchSetup): SetupWarning[] {
  const warnings: SetupWarning[] = [];
  const { readers } = dashboardCommands(setup.settings);
  const commands = [...handlersByCommand(commandTable(setup.settings)).keys(), STATE_REQUEST];
  const web = TARGETS[setup.options.target].link === 'web';
  readers.forEach((reader, index) => {
    const { template, handler, parts } = reader;
    const sample = sampleLine(parts);
    const earlier = readers.slice(0, index).find((other) => templateMatches(other.parts, sample));
    if (earlier)
      warnings.push({ kind: 'template-shadowed', template, handler, by: earlier.handler });
    const taken = commands.filter((command) => templateMatches(parts, command));
    if (taken.length > 0) {
      warnings.push({ kind: 'template-takes-command', template, handler, commands: taken });
    }
    if (placeholdersTouch(parts)) warnings.push({ kind: 'placeholders-touch', template, handler });
    if (/[\r\n\0]/.test(template)) warnings.push({ kind: 'line-break', handler });
    if (web && /[&+]/.test(template)) warnings.push({ kind: 'query-character', handler });
  });
  const { values, unnamed } = shownValues(setup.settings);
  for (const name of unnamed) warnings.push({ kind: 'value-name', name });
  const { target, hardwareSerial } = setup.options;
  if (values.length > 0 && usesSoftwareSerial(target, hardwareSerial)) {
    warnings.push({ kind: 'values-on-software-serial' });
  }
  return warnings;
}

function pinWarnings(setup: SketchSetup): SetupWarning[] {
  const board = BOARD_PINS[TARGETS[setup.options.target].board];
  const warnings: SetupWarning[] = [];
  const byPin = new Map<number, string[]>();
  for (const use of pinUses(setup)) {
    byPin.set(use.pin, [...(byPin.get(use.pin) ?? []), use.name]);
    if (!board.pins.includes(use.pin)) {
      warnings.push({ kind: 'pin-missing', pin: use.pin, name: use.name });
      continue;
    }
    const pin = board.label(use.pin);
    const reason = board.reserved.get(use.pin);
    if (reason !== undefined && !isBoardSerial(use, setup)) {
      warnings.push({ kind: 'pin-reserved', pin, name: use.name, reason });
    }
    const drives = use.role !== 'serial-rx' && use.role !== 'value-input';
    if (drives && board.inputOnly.has(use.pin)) {
      warnings.push({ kind: 'pin-input-only', pin, name: use.name });
    }
    if (use.role.startsWith('led-') && !board.pwm.has(use.pin)) {
      warnings.push({ kind: 'pin-not-pwm', pin, name: use.name });
    }
  }
  for (const [pin, names] of byPin) {
    if (names.length > 1) warnings.push({ kind: 'pin-twice', pin: board.label(pin), names });
  }
  return warnings;
}

/**
 * A held key sends its command once; only the app's repeat-while-held keeps a failsafe from
 * stopping the board under the user's finger, and a repeat must come well within the failsafe.
 */
function failsafeWarnings(setup: SketchSetup): SetupWarning[] {
  const { failsafeMs } = setup.options;
  const repeatMs = setup.settings.joystick.heartbeat_ms;
  if (failsafeMs === 0 || (repeatMs > 0 && repeatMs * 2 <= failsafeMs)) return [];
  return [{ kind: 'failsafe-without-heartbeat', failsafeMs }];
}

function topicWarnings(setup: SketchSetup, appBaseTopic: string): SetupWarning[] {
  if (TARGETS[setup.options.target].link !== 'mqtt') return [];
  const sketch = setup.options.mqttBaseTopic;
  return sketch === appBaseTopic ? [] : [{ kind: 'mqtt-topic-differs', sketch, app: appBaseTopic }];
}

/**
 * The setup's warnings: commands first, then pins, the failsafe, and a base topic other than
 * `appBaseTopic`, the one the app's MQTT settings publish under.
 */
export function setupWarnings(setup: SketchSetup, appBaseTopic: string): SetupWarning[] {
  return [
    ...commandWarnings(setup),
    ...dashboardWarnings(setup),
    ...pinWarnings(setup),
    ...failsafeWarnings(setup),
    ...topicWarnings(setup, appBaseTopic),
  ];
}
