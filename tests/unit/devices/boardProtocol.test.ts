/*
 * Checks the text protocol for a board's state in both directions. A line is either one exact
 * report (a relay, the color, a named value or the end of an answer) or null for an ordinary line,
 * so near misses are not half read. Printing throws on a report that could not be read back. The
 * printed lines are parsed again in the tests, which ties the two directions together.
 */
import { describe, expect, it } from 'vitest';
import {
  type BoardLine,
  isStateRequest,
  parseBoardLine,
  printBoardReport,
  printStateAnswer,
} from '../../../src/devices/boardProtocol';

describe('a line from the board', () => {
  // Text is counted in characters, not UTF-16 units: 64 emoji are 128 units long and still fit. A
  // value is a number only in a plain, finite form, so 1e999, which overflows to Infinity, and +5
  // both stay text. The name ends at the first "=", which leaves a=b whole as a value.
  it.each<[string, string, BoardLine]>([
    ['relay 1 off', '@r1=0', { kind: 'relay', relay: 1, status: 0 }],
    ['relay 5 on', '@r5=1', { kind: 'relay', relay: 5, status: 1 }],
    ['relay 16, the last', '@r16=1', { kind: 'relay', relay: 16, status: 1 }],
    ['a color', '@c142,68,173', { kind: 'color', color: '#8e44ad' }],
    ['black and white', '@c0,0,0', { kind: 'color', color: '#000000' }],
    ['white', '@c255,255,255', { kind: 'color', color: '#ffffff' }],
    ['a color printed with zeros in front', '@c007,000,255', { kind: 'color', color: '#0700ff' }],
    ['a number', '@vdist=23.4', { kind: 'value', name: 'dist', value: 23.4 }],
    ['a negative number', '@vt=-12.5', { kind: 'value', name: 't', value: -12.5 }],
    ['an exponent', '@vbig=3e2', { kind: 'value', name: 'big', value: 300 }],
    ['text', '@vmode=auto: fast', { kind: 'value', name: 'mode', value: 'auto: fast' }],
    ['text holding "="', '@vexpr=a=b', { kind: 'value', name: 'expr', value: 'a=b' }],
    ['text in Vietnamese', '@vmode=Bật đèn', { kind: 'value', name: 'mode', value: 'Bật đèn' }],
    [
      'a number too large for a double is text',
      '@vx=1e999',
      { kind: 'value', name: 'x', value: '1e999' },
    ],
    ['"+5" is text', '@vx=+5', { kind: 'value', name: 'x', value: '+5' }],
    ['empty text', '@vnote=', { kind: 'value', name: 'note', value: '' }],
    [
      'a 16-letter name',
      '@vabcdefghijklmnop=1',
      { kind: 'value', name: 'abcdefghijklmnop', value: 1 },
    ],
    [
      '64 characters of text',
      `@vs=${'é'.repeat(64)}`,
      { kind: 'value', name: 's', value: 'é'.repeat(64) },
    ],
    [
      '64 characters outside the BMP',
      `@vs=${'🔥'.repeat(64)}`,
      { kind: 'value', name: 's', value: '🔥'.repeat(64) },
    ],
    ['the end of an answer', '@.', { kind: 'end' }],
    ['a report ended by \\r\\n', '@r3=1\r', { kind: 'relay', relay: 3, status: 1 }],
    ['the end ended by \\r\\n', '@.\r', { kind: 'end' }],
  ])('%s', (_case, line, report) => {
    // The color channels turn into two hex digits each: 142, 68 and 173 give 8e, 44 and ad.
    expect(parseBoardLine(line)).toEqual(report);
  });

  // A near miss gives null, not an error or a corrected report. A relay number may have no zero in
  // front, though a color channel may. One carriage return at the end is accepted above, a second
  // is not, and a line break inside cannot carry a second report.
  it.each([
    ['relay 0', '@r0=1'],
    ['relay 17', '@r17=1'],
    ['relay 99999', '@r99999=1'],
    ['a relay with a zero in front', '@r05=1'],
    ['a relay state of 2', '@r5=2'],
    ['a relay without a state', '@r5='],
    ['a relay with a space', '@r5 = 1'],
    ['a color of 300', '@c300,0,0'],
    ['a color of 256', '@c0,256,0'],
    ['a color in hex', '@c#GGGGGG'],
    ['a valid hex color is no form either', '@c#8e44ad'],
    ['two channels', '@c1,2'],
    ['four channels', '@c1,2,3,4'],
    ['a negative channel', '@c-1,0,0'],
    ['a name starting with a digit', '@v1x=3'],
    ['a name of 17 letters', '@vabcdefghijklmnopq=1'],
    ['a name with a dash', '@vmy-value=1'],
    ['a name with a Vietnamese letter', '@vtrạng=1'],
    ['no name', '@v=1'],
    ['no "="', '@vdist'],
    ['65 characters of text', `@vs=${'a'.repeat(65)}`],
    ['a control character in text', '@vs=a\u0007b'],
    ['a tab in text', '@vs=a\tb'],
    ['a line break inside', '@r1=1\n@r2=1'],
    ['two carriage returns', '@r1=1\r\r'],
    ['a space in front', ' @r1=1'],
    ['text after the end', '@.x'],
    ['the state request echoed', '@?'],
    ['an at sign alone', '@'],
    ['an unknown letter', '@x1=1'],
    ['a command line', '5:1'],
    ['a color command', '142,68,173'],
    ['an empty line', ''],
    ['a 4 KB line', `@r1=1${'1'.repeat(4096)}`],
    ['a 4 KB value', `@vs=${'a'.repeat(4096)}`],
  ])('%s is an ordinary line', (_case, line) => {
    expect(parseBoardLine(line)).toBeNull();
  });
});

describe('printing a report', () => {
  it.each<[BoardLine, string]>([
    [{ kind: 'relay', relay: 5, status: 1 }, '@r5=1'],
    [{ kind: 'relay', relay: 16, status: 0 }, '@r16=0'],
    [{ kind: 'color', color: '#8E44AD' }, '@c142,68,173'],
    [{ kind: 'value', name: 'dist', value: 23.4 }, '@vdist=23.4'],
    [{ kind: 'value', name: 'mode', value: 'auto' }, '@vmode=auto'],
    [{ kind: 'end' }, '@.'],
  ])('%j as %s, which reads back the same', (report, line) => {
    expect(printBoardReport(report)).toBe(line);
    const read = parseBoardLine(line);
    // Parsing writes hex in lower case, so #8E44AD comes back as #8e44ad; the other kinds come
    // back unchanged.
    expect(read).toEqual(
      report.kind === 'color' ? { ...report, color: report.color.toLowerCase() } : report,
    );
  });

  it.each<[string, BoardLine]>([
    ['relay 0', { kind: 'relay', relay: 0, status: 1 }],
    ['relay 17', { kind: 'relay', relay: 17, status: 1 }],
    ['relay 1.5', { kind: 'relay', relay: 1.5, status: 1 }],
    ['a color that is no #rrggbb', { kind: 'color', color: 'purple' }],
    ['a bad name', { kind: 'value', name: '9lives', value: 1 }],
    ['an infinite value', { kind: 'value', name: 'x', value: Infinity }],
    ['text with a line break', { kind: 'value', name: 'x', value: 'a\nb' }],
    ['text too long', { kind: 'value', name: 'x', value: 'a'.repeat(65) }],
  ])('%s is refused rather than sent as a line no one reads', (_case, report) => {
    expect(() => printBoardReport(report)).toThrow(RangeError);
  });

  it('answers a state request with every relay, the color, the values and the end', () => {
    const lines = printStateAnswer({
      relays: [1, 0, 1],
      color: '#102030',
      values: new Map<string, number | string>([
        ['dist', 23.4],
        ['mode', 'auto'],
      ]),
    });
    expect(lines).toEqual([
      '@r1=1',
      '@r2=0',
      '@r3=1',
      '@c16,32,48',
      '@vdist=23.4',
      '@vmode=auto',
      '@.',
    ]);
  });
});

describe('the state request', () => {
  it.each([
    ['@?', true],
    ['@?\r', true],
    ['@? ', false],
    ['?', false],
    ['@.', false],
  ])('%j', (line, asked) => {
    // One carriage return may follow the request, but a space after it makes it something else.
    expect(isStateRequest(line)).toBe(asked);
  });
});
