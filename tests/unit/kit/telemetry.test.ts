import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parsePlotLine } from '../../../src/devices/monitor/plotLine';
import { TELEMETRY_VALUE_NAMES, Telemetry, telemetryFrom } from '../../../kit/board/telemetry';
import { parseBoardLine } from '../../../src/devices/boardProtocol';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the kit board telemetry', () => {
  it.each([
    [{ signal: 'sine' }, { signal: 'sine', rate: 10 }],
    [
      { signal: 'sensor', rate: 1000 },
      { signal: 'sensor', rate: 1000 },
    ],
    [
      { signal: 'off', rate: 1 },
      { signal: 'off', rate: 1 },
    ],
    [{ signal: 'square' }, /signal must be/],
    [{ signal: 'sine', rate: 1001 }, /rate must be/],
    [{ signal: 'sine', rate: 0.5 }, /rate must be/],
    [{ signal: 'sine', rate: '10' }, /rate must be/],
  ])('takes %j as %s', (body, expected) => {
    const settings = telemetryFrom(body);
    if (expected instanceof RegExp) expect(settings).toMatch(expected);
    else expect(settings).toEqual(expected);
  });

  it('prints every line due at the rate asked, in batches, as plotter lines', () => {
    const printed: string[][] = [];
    const telemetry = new Telemetry((lines) => printed.push(lines));
    telemetry.set({ signal: 'sensor', rate: 1000 });
    vi.advanceTimersByTime(3000);
    telemetry.stop();
    vi.advanceTimersByTime(1000);
    const lines = printed.flat();
    expect(lines).toHaveLength(3000);
    expect(printed.length).toBeLessThan(200);
    expect(parsePlotLine(lines[0] ?? '')?.values.map((value) => value.label)).toEqual([
      'temp',
      'hum',
    ]);
  });

  it('names the values in turn, as board-state lines', () => {
    const printed: string[] = [];
    const telemetry = new Telemetry((lines) => printed.push(...lines));
    telemetry.set({ signal: 'values', rate: 1000 });
    vi.advanceTimersByTime(100);
    telemetry.stop();
    const reports = printed.map(parseBoardLine);
    expect(reports.slice(0, 21).map((report) => report?.kind === 'value' && report.name)).toEqual([
      ...TELEMETRY_VALUE_NAMES,
      'v1',
    ]);
    for (const report of reports) {
      expect(report?.kind === 'value' && typeof report.value).toBe('number');
    }
  });

  it('a Wi-Fi reply carries the lines since the last one, at most 200', () => {
    const telemetry = new Telemetry(() => undefined);
    telemetry.set({ signal: 'sine', rate: 100 });
    vi.advanceTimersByTime(500);
    expect(telemetry.takeForReply()).toHaveLength(50);
    vi.advanceTimersByTime(5000);
    expect(telemetry.takeForReply()).toHaveLength(200);
    expect(telemetry.takeForReply()).toEqual([]);
    telemetry.stop();
  });
});
