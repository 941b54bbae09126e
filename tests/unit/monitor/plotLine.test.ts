/*
 * Feeds single lines of text to parsePlotLine and pins down which numbers become plot values, how
 * each is labelled and how many are dropped. Lines with at least one number must give values and a
 * dropped count; lines with none must give null.
 */
import { describe, expect, it } from 'vitest';
import { parsePlotLine } from '../../../src/devices/monitor/plotLine';

/**
 * Builds the expected list from label and number pairs; the label of a bare number is its place in
 * the line, counted from 1.
 */
const values = (...pairs: [string, number][]) => pairs.map(([label, value]) => ({ label, value }));

describe('parsePlotLine', () => {
  it.each([
    ['bare numbers apart by spaces', '1 2.5 -3', values(['1', 1], ['2', 2.5], ['3', -3]), 0],
    ['by tabs and commas, mixed', '4\t5,6 , 7', values(['1', 4], ['2', 5], ['3', 6], ['4', 7]), 0],
    ['label:value pairs', 'temp:21.5,hum:40', values(['temp', 21.5], ['hum', 40]), 0],
    [
      'pairs apart by spaces, CR LF left on',
      'temp:21.5 hum:40\r\n',
      values(['temp', 21.5], ['hum', 40]),
      0,
    ],
    ['a CR at the end', '12\r', values(['1', 12]), 0],
    ['labelled and bare in one line', 'a:1 2', values(['a', 1], ['2', 2]), 0],
    [
      'exponents and leading points',
      '1e3 .5 -2.E-1',
      values(['1', 1000], ['2', 0.5], ['3', -0.2]),
      0,
    ],
    [
      'words among numbers keep the places of numbers',
      'x is 5 and 6',
      values(['1', 5], ['2', 6]),
      0,
    ],
    ['NaN and infinities are dropped', 'nan 3 inf -Infinity', values(['2', 3]), 3],
    ['a value past the range is dropped', '1e16 2 -1e300 1e400', values(['2', 2]), 3],
    ['a label with NaN is dropped', 'temp:nan hum:40', values(['hum', 40]), 1],
    ['only NaN: no value, but not skipped', 'NaN', [], 1],
  ])('%s', (_name, line, expected, dropped) => {
    // A dropped number still uses up its place: in 'nan 3 inf -Infinity' the 3 comes second, so
    // its label is '2', and the other three make dropped 3.
    expect(parsePlotLine(line)).toEqual({ values: expected, dropped });
  });

  it.each([
    ['text alone', 'Ready.'],
    ['an empty line', ''],
    ['separators alone', ' ,\t,'],
    ['a label without a value', 'temp:'],
    ['numbers glued to text', '12V 3ms'],
    ['binary noise', '\u0000\u0001\uFFFD\uFFFD'],
    ['hex, which the plotter does not read', '0x1F'],
  ])('%s holds no number', (_name, line) => {
    // Null differs from an empty list: 'NaN' alone gives no values but dropped 1.
    expect(parsePlotLine(line)).toBeNull();
  });

  it('reads all 50 values of a long line; the plot decides how many it draws', () => {
    const line = Array.from({ length: 50 }, (_, index) => index).join(',');
    expect(parsePlotLine(line)?.values).toHaveLength(50);
  });
});
