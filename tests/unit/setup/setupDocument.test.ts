/*
 * Checks how a setup travels between phones: settings are exported to text, the text is read back
 * and checked, and an import plan lays the result over another profile. The first tests follow
 * that path forward and look at what the text may hold. The table of refusals works the other way
 * round: it takes a valid export, spoils it in one way, and expects the reader to answer with one
 * exact problem. Several cases break more than one rule at once, so they also fix the order in
 * which the reader checks.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultSettings } from '../../../src/core/settings';
import { exportSetup, setupFileName, setupFileText } from '../../../src/core/setup/exportSetup';
import { planImport } from '../../../src/core/setup/planImport';
import { readSetupText } from '../../../src/core/setup/readSetup';
import type { SetupProblem } from '../../../src/core/setup/readSetup';
import { MAX_DOCUMENT_BYTES } from '../../../src/core/setup/setupFormat';
import { SETUP_PART_KEYS } from '../../../src/core/setup/setupParts';
import {
  fullExport,
  OWN_MQTT_CLIENT_ID,
  richBoardCode,
  richSettings,
  SECRET_PIN_HASH,
  SECRET_TOKEN,
} from './setupFixtures';

/** A valid exported document as a plain value, to be spoiled by one case at a time. */
function exported(): Record<string, unknown> {
  // Going through text gives a new object on every call, so a case may change it freely without
  // touching the fixtures or the next case.
  return JSON.parse(setupFileText(fullExport())) as Record<string, unknown>;
}

/**
 * The list is typed unknown so that a case can put in entries the real types would reject. The
 * rest of the document stays valid, which keeps the reported path inside the list.
 */
function withButtons(list: unknown): string {
  const document = exported() as { parts: { buttons: { buttonList: unknown } } };
  document.parts.buttons.buttonList = list;
  return JSON.stringify(document);
}

/**
 * Opens depth lists inside one another and closes them again: nested(3) gives [[[]]].
 */
function nested(depth: number): string {
  return `${'['.repeat(depth)}${']'.repeat(depth)}`;
}

describe('a setup document', () => {
  it('comes back as the same setup after export and import on a fresh profile', () => {
    const source = richSettings();
    const reading = readSetupText(setupFileText(fullExport(source)));
    expect(reading.ok).toBe(true);
    // Only narrows the type for the lines below; a refused document has already failed the test at
    // the expect above.
    if (!reading.ok) return;
    // With nothing but defaults to merge into, both modes must end in the same setup.
    for (const mode of ['merge', 'replace'] as const) {
      const { next } = planImport(createDefaultSettings(), reading.document, mode);
      // The parts of a second export are compared, not the settings themselves: the secrets and
      // the phone's own device are left behind on purpose, so next cannot equal source.
      expect(exportSetup(next, SETUP_PART_KEYS, '1.0.9', new Date(0)).parts).toEqual(
        fullExport(source).parts,
      );
      // Names are also checked directly in the settings, because a field the exporter drops would
      // be absent from both exports and the comparison above would still pass.
      expect(next.relays.relayList.find((relay) => relay.id === 2)?.name).toBe('Pump');
      expect(next.buttons.buttonList.map((button) => button.buttonName)).toEqual([
        'Lamp',
        '<b>Fan</b>',
      ]);
    }
  });

  it('never carries a secret or this phone’s own device, whatever parts are chosen', () => {
    const settings = richSettings();
    // Parts are exported one at a time so that a leak shows up whichever part it comes from. The
    // words pinCode and token are field names, so even an empty field of that name fails.
    for (const part of SETUP_PART_KEYS) {
      const text = setupFileText(exportSetup(settings, [part], '1.0.9', new Date()));
      for (const secret of [
        SECRET_TOKEN,
        SECRET_PIN_HASH,
        OWN_MQTT_CLIENT_ID,
        'pinCode',
        'token',
        'HC-05',
        'AA:BB',
      ]) {
        expect(text).not.toContain(secret);
      }
    }
    const all = setupFileText(fullExport(settings));
    // Matches anywhere in the text and in either case, so a fixture value containing one of these
    // words would fail too. The fixtures do set oldName on a button and status on a relay, which
    // gives the pattern something to catch.
    expect(all).not.toMatch(/password|token|pinCode|oldName|status/i);
  });

  it('holds only the chosen parts, with the format, version and app version', () => {
    const document = exportSetup(richSettings(), ['relays'], '1.0.9', new Date());
    expect(Object.keys(document.parts)).toEqual(['relays']);
    expect(document).toMatchObject({
      format: 'velkaro-didu-setup',
      version: 1,
      appVersion: '1.0.9',
    });
  });

  it('is named with the day it was made', () => {
    // Months count from 0 in Date, so 0 is January. The time is local and one minute before
    // midnight: a name built from UTC would say 2026-01-06 on a phone west of Greenwich.
    expect(setupFileName(new Date(2026, 0, 5, 23, 59))).toBe('velkaro-didu-setup-2026-01-05.json');
  });

  it('reads back an export of as many buttons as the panels hold', () => {
    const settings = createDefaultSettings();
    const buttonList = Array.from({ length: 60_000 }, (_, index) => ({
      buttonName: `Button ${index}`,
      buttonType: 1 as const,
      command: `b${index}`,
    }));
    const many = { ...settings, buttons: { ...settings.buttons, buttonList } };
    const reading = readSetupText(
      setupFileText(exportSetup(many, ['buttons'], '1.0.9', new Date())),
    );
    // A refused reading makes the left side false, which fails against the list instead of
    // throwing.
    expect(reading.ok && reading.document.parts.buttons?.buttonList).toEqual(buttonList);
  });

  it('keeps markup in names as plain text', () => {
    const reading = readSetupText(
      withButtons([{ buttonName: '<img src=x onerror=alert(1)>', buttonType: 0, command: 'x' }]),
    );
    expect(reading.ok).toBe(true);
  });

  // Each text is a function, so the very large strings are built when their case runs and not
  // while the table is being set up.
  const refusals: { name: string; text: () => string; problem: SetupProblem }[] = [
    {
      name: 'ten megabytes',
      // The padding alone fills the limit and the ten characters around it push the text over. It
      // has no format field either, so the size must be judged before the content.
      text: () => `{"pad":"${'x'.repeat(MAX_DOCUMENT_BYTES)}"}`,
      problem: { kind: 'tooLarge', limitBytes: MAX_DOCUMENT_BYTES },
    },
    { name: 'no JSON', text: () => '{"format": ', problem: { kind: 'notJson' } },
    { name: 'a list at the top', text: () => '[1, 2]', problem: { kind: 'notRecord' } },
    { name: 'a string at the top', text: () => '"setup"', problem: { kind: 'notRecord' } },
    {
      name: 'nesting 10,000 deep',
      text: () => `{"format":"velkaro-didu-setup","version":1,"parts":${nested(10000)}}`,
      problem: { kind: 'tooDeep', limit: 12 },
    },
    {
      name: 'a __proto__ key',
      // The key is inserted into the finished text because __proto__ in an object literal sets the
      // prototype, and JSON.stringify would then leave it out. The entry also lacks two fields, so
      // forbidden keys must be found before missing ones.
      text: () =>
        withButtons([{ buttonName: 'a' }]).replace(
          '{"buttonName"',
          '{"__proto__":{"x":1},"buttonName"',
        ),
      problem: { kind: 'forbiddenKey', path: 'parts.buttons.buttonList[0].__proto__' },
    },
    {
      name: 'a constructor key',
      text: () => JSON.stringify({ ...exported(), parts: { constructor: {} } }),
      problem: { kind: 'forbiddenKey', path: 'parts.constructor' },
    },
    {
      name: 'a prototype key',
      text: () => JSON.stringify({ ...exported(), prototype: 1 }),
      problem: { kind: 'forbiddenKey', path: 'prototype' },
    },
    {
      name: 'another format',
      text: () => JSON.stringify({ ...exported(), format: 'other-app' }),
      problem: { kind: 'notSetup' },
    },
    {
      name: 'a newer version',
      // The unknown field comes along to show that the version is judged first: a newer document
      // is reported as newer, not as faulty.
      text: () => JSON.stringify({ ...exported(), version: 2, future: { field: 1 } }),
      problem: { kind: 'newerVersion', version: 2, known: 1 },
    },
    {
      name: 'a version too large for a number',
      // JSON.parse reads 1e999 as Infinity. It has to be written into the text by hand, since
      // JSON.stringify would turn Infinity into null.
      text: () => JSON.stringify({ ...exported() }).replace('"version":1', '"version":1e999'),
      problem: { kind: 'unknownVersion' },
    },
    {
      name: 'a fractional version',
      // 1.5 is greater than the known 1, yet it must not be reported as a newer version.
      text: () => JSON.stringify({ ...exported(), version: 1.5 }),
      problem: { kind: 'unknownVersion' },
    },
    {
      name: 'an unknown field',
      text: () => JSON.stringify({ ...exported(), extra: 1 }),
      problem: { kind: 'invalid', path: 'extra', problem: 'unknownField' },
    },
    {
      name: 'a wrong type',
      text: () => withButtons([{ buttonName: 7, buttonType: 0, command: 'x' }]),
      problem: {
        kind: 'invalid',
        path: 'parts.buttons.buttonList[0].buttonName',
        problem: 'wrongType',
      },
    },
    {
      name: 'a missing field',
      text: () => withButtons([{ buttonName: 'a', command: 'x' }]),
      problem: {
        kind: 'invalid',
        path: 'parts.buttons.buttonList[0].buttonType',
        problem: 'missingField',
      },
    },
    {
      name: '100,000 buttons',
      // Each entry takes about 48 bytes, some 4.8 million in total. That has to stay under
      // MAX_DOCUMENT_BYTES, or the case would end as tooLarge before the buttons are counted.
      text: () =>
        withButtons(
          Array.from({ length: 100_000 }, () => ({ buttonName: 'b', buttonType: 0, command: 'c' })),
        ),
      problem: { kind: 'invalid', path: 'parts.buttons.buttonList', problem: 'tooMany' },
    },
    {
      name: 'a string of 1 MB',
      text: () =>
        withButtons([{ buttonName: 'a', buttonType: 0, command: 'x'.repeat(1024 * 1024) }]),
      problem: { kind: 'invalid', path: 'parts.buttons.buttonList[0].command', problem: 'tooLong' },
    },
    {
      name: 'a NUL in a command',
      // JSON.stringify escapes the NUL, so the text is valid JSON and the character appears only
      // after parsing. The check must therefore look at the parsed string.
      text: () => withButtons([{ buttonName: 'a', buttonType: 0, command: 'on\u0000off' }]),
      problem: {
        kind: 'invalid',
        path: 'parts.buttons.buttonList[0].command',
        problem: 'controlCharacters',
      },
    },
    {
      name: 'a line break in a command',
      text: () => withButtons([{ buttonName: 'a', buttonType: 0, command: 'on\noff' }]),
      problem: {
        kind: 'invalid',
        path: 'parts.buttons.buttonList[0].command',
        problem: 'controlCharacters',
      },
    },
    ...[
      ['a next line', '\u0085'],
      ['a line separator', '\u2028'],
      ['a paragraph separator', '\u2029'],
      ['a right-to-left override', '\u202e'],
      ['a direction isolate', '\u2066'],
    ].map(([what, character]) => ({
      name: `${what} in a command`,
      // Apart from the next line, these are not control characters by Unicode category, but the
      // reader must refuse them under the same problem. The const assertions keep the literal
      // types that SetupProblem asks for, which map would otherwise widen to string.
      text: () => withButtons([{ buttonName: 'a', buttonType: 0, command: `on${character}off` }]),
      problem: {
        kind: 'invalid' as const,
        path: 'parts.buttons.buttonList[0].command',
        problem: 'controlCharacters' as const,
      },
    })),
    {
      name: 'a value outside its set',
      text: () =>
        JSON.stringify({ ...exported(), parts: { connection: { connMode: 'carrier-pigeon' } } }),
      problem: { kind: 'invalid', path: 'parts.connection.connMode', problem: 'notAllowed' },
    },
    {
      name: 'a board the Board code page does not know',
      text: () =>
        JSON.stringify({
          ...exported(),
          parts: { boardCode: { choices: { ...richBoardCode(), target: 'pic16-zigbee' } } },
        }),
      problem: { kind: 'invalid', path: 'parts.boardCode.choices.target', problem: 'notAllowed' },
    },
    {
      name: 'a relay on a pin no board has',
      // The new relayPins replaces the whole record of the fixture, so channel 1 is the one entry
      // that can be at fault, and its key ends the path.
      text: () =>
        JSON.stringify({
          ...exported(),
          parts: {
            boardCode: { choices: { ...richBoardCode(), relayPins: { '1': 4000 } } },
          },
        }),
      problem: {
        kind: 'invalid',
        path: 'parts.boardCode.choices.relayPins.1',
        problem: 'notAllowed',
      },
    },
    {
      name: 'a relay channel that does not exist',
      text: () =>
        JSON.stringify({
          ...exported(),
          parts: { relays: { relayNames: [{ id: 17, name: 'x' }] } },
        }),
      problem: { kind: 'invalid', path: 'parts.relays.relayNames[0].id', problem: 'notAllowed' },
    },
  ];

  it.each(refusals)(
    'is refused when it holds $name, naming the first problem',
    ({ text, problem }) => {
      // The whole answer is compared, so a refusal that also handed back a document would fail.
      expect(readSetupText(text())).toEqual({ ok: false, problem });
    },
  );
});
