/*
 * Checks the arithmetic behind the readouts without drawing anything: where a gauge's needle and
 * bar lie, which light an LED shows, how a number is split for display and how chart series share
 * a time axis. NaN is a case of its own for the gauge, the LED and the chart, so that a missing
 * number is not taken for zero.
 */
import { describe, expect, it } from 'vitest';
import { gaugeReading, gaugeScale } from '../../../src/ui/dashboard/widgets/gaugeMath';
import { ledLight } from '../../../src/ui/dashboard/widgets/ledMath';
import { ChartSeries } from '../../../src/ui/dashboard/widgets/chartSeries';
import { shownNumber } from '../../../src/ui/dashboard/widgets/shownNumber';

const INF = Number.POSITIVE_INFINITY;

describe('a gauge reading', () => {
  // Positions are shares of the scale from 0 to 1: 50 on 0 to 200 is 0.25. With centre-zero on
  // -100 to 100, zero lies at 0.5, so the bar for -50 runs from 0.25 to 0.5. A value off the scale
  // rests on the nearer end, and the last field says on which side it went over.
  it.each([
    // min, max, centre-zero, value: needle, bar from, bar to, outside
    ['in the scale', 0, 200, false, 50, [0.25, 0, 0.25, null]],
    ['far above: on the end, marked', 0, 200, false, 1e300, [1, 0, 1, 'above']],
    ['minus infinity: on the low end', 0, 200, false, -INF, [0, 0, 0, 'below']],
    [
      'centre-zero, below zero: bar from the value to zero',
      -100,
      100,
      true,
      -50,
      [0.25, 0.25, 0.5, null],
    ],
    ['centre-zero, above zero', -100, 100, true, 100, [1, 0.5, 1, null]],
    [
      'centre-zero with no zero in the scale: from the nearest end',
      10,
      20,
      true,
      15,
      [0.5, 0, 0.5, null],
    ],
    ['min over max: drawn the other way round', 100, 0, false, 25, [0.25, 0, 0.25, null]],
    ['min equal to max: no division by zero', 5, 5, false, 5.5, [0.5, 0, 0.5, null]],
  ] as const)('%s', (_, min, max, centreZero, value, [needle, barFrom, barTo, outside]) => {
    expect(gaugeReading(gaugeScale(min, max), value, centreZero)).toEqual({
      needle,
      barFrom,
      barTo,
      outside,
    });
  });

  it('draws no needle for a value that is no number', () => {
    expect(gaugeReading(gaugeScale(0, 10), Number.NaN, false)).toBeNull();
  });
});

describe('an LED', () => {
  // Listed from high to low, so the answer cannot depend on a sorted list: 35 reaches both
  // thresholds and the one from 30 must win.
  const levels = [
    { from: 30, color: '#ff0000' },
    { from: 10, color: '#ffaa00' },
  ];
  // With thresholds the test for zero no longer applies: 9.9 is not zero, yet the LED is off
  // because it stays under the lowest, 10.
  it.each([
    ['off at zero without thresholds', [], 0, { kind: 'off' }],
    ['on at any other number', [], -2, { kind: 'on' }],
    [
      'the highest threshold reached, in any order',
      levels,
      35,
      { kind: 'level', from: 30, color: '#ff0000' },
    ],
    ['a threshold reached exactly', levels, 10, { kind: 'level', from: 10, color: '#ffaa00' }],
    ['off under the lowest', levels, 9.9, { kind: 'off' }],
    ['infinity reaches the highest', levels, INF, { kind: 'level', from: 30, color: '#ff0000' }],
    ['no number: unknown, not off', levels, Number.NaN, { kind: 'unknown' }],
  ])('%s', (_, thresholds, value, light) => {
    expect(ledLight(thresholds, value)).toEqual(light);
  });
});

describe('a number as a widget writes it', () => {
  // Rounding hides the tail of 0.1 + 0.2, which is 0.30000000000000004, and turns a tiny negative
  // into plain 0, not -0. Very large values are split into digits and a power of ten, while
  // infinity passes through with exponent 0.
  it.each([
    [0.1 + 0.2, { digits: 0.3, exponent: 0 }],
    [-1234.5, { digits: -1234.5, exponent: 0 }],
    [-0.0000001, { digits: 0, exponent: 0 }],
    [1.5e300, { digits: 1.5, exponent: 300 }],
    [-2.25e15, { digits: -2.25, exponent: 15 }],
    [INF, { digits: INF, exponent: 0 }],
  ])('%s', (value, shown) => {
    expect(shownNumber(value)).toEqual(shown);
  });
});

describe('a chart of several series', () => {
  it('puts every point on one time axis, no point where a series was silent, and keeps the newest', () => {
    // Two series with room for three points in time; add takes the series index, the time and the
    // value.
    const series = new ChartSeries(2, 3);
    series.add(0, 1, 10);
    series.add(1, 2, 20);
    series.add(0, 3, Number.NaN); // no number: no point
    series.add(5, 3, 1); // no such series
    series.add(0, 4, 11);
    series.add(1, 5, 21);
    // The first row holds the times, the others one series each. Times 1, 2, 4 and 5 got a point,
    // and the limit of three drops time 1 with its value 10. Time 3 is absent because neither call
    // at that time made a point.
    expect(series.data()).toEqual([
      [2, 4, 5],
      [null, 11, null],
      [20, null, 21],
    ]);
  });
});
