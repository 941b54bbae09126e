/*
 * Checks the two color conversions against known values and against each other, so that a hex
 * string read into hue, saturation and value is written back as the same string.
 */
import { describe, expect, it } from 'vitest';
import { hexToHsv, hsvToHex } from '../../../src/ui/panels/rgbLed/hsv';

describe('hue, saturation and value', () => {
  it.each([
    ['#ff0000', { h: 0, s: 1, v: 1 }],
    ['#00ff00', { h: 120, s: 1, v: 1 }],
    ['#0000ff', { h: 240, s: 1, v: 1 }],
    ['#ffffff', { h: 0, s: 0, v: 1 }],
    ['#000000', { h: 0, s: 0, v: 0 }],
    ['#800080', { h: 300, s: 1, v: 128 / 255 }],
  ])('%s', (hex, hsv) => {
    const read = hexToHsv(hex);
    // Close to two decimals is enough here, but the string written back must match exactly.
    expect(read.h).toBeCloseTo(hsv.h);
    expect(read.s).toBeCloseTo(hsv.s);
    expect(read.v).toBeCloseTo(hsv.v);
    expect(hsvToHex(read)).toBe(hex);
  });

  it('goes there and back for the presets and odd colors alike', () => {
    for (const hex of ['#f1948a', '#8e44ad', '#9c640c', '#010203', '#fefefe']) {
      expect(hsvToHex(hexToHsv(hex))).toBe(hex);
    }
  });

  it('brings a hue past a turn and values out of range back in', () => {
    // 480 - 360 = 120, pure green; below, -120 + 360 = 240, pure blue.
    expect(hsvToHex({ h: 480, s: 1, v: 1 })).toBe('#00ff00');
    expect(hsvToHex({ h: -120, s: 1, v: 1 })).toBe('#0000ff');
    expect(hsvToHex({ h: 0, s: 2, v: -1 })).toBe('#000000');
  });
});
