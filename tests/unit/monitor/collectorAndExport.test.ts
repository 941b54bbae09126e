/*
 * Feeds fake incoming and outgoing messages through the inbox into the monitor collector, then
 * checks the kept lines, the plot data and the text and CSV exports made from them. The inbox
 * stamps each message with its time and holds it until a collector is attached. From there all
 * lines go to the log, but only received ones to the plot. The clock is moved by hand, so times
 * are exact.
 */
import { describe, expect, it } from 'vitest';
import type { IncomingMessage, OutgoingMessage } from '../../../src/link/messages';
import { ListenerSet } from '../../../src/platform/listenerSet';
import { logAsCsv, logAsText, plotAsCsv } from '../../../src/services/monitor/exportFormats';
import { MonitorCollector } from '../../../src/services/monitor/monitorCollector';
import { MonitorInbox } from '../../../src/services/monitor/monitorInbox';
import { MAX_SERIES } from '../../../src/services/monitor/plotData';

/** 2026-12-24 10:20:30.045 in the zone the tests run in. */
const START = new Date(2026, 11, 24, 10, 20, 30, 45).getTime();

/**
 * Builds the chain from the listeners to the collector. With attached false, messages wait in the
 * inbox until the test calls attach().
 */
function collector(capacity = 100, { attached = true } = {}) {
  const incoming = new ListenerSet<IncomingMessage>();
  const outgoing = new ListenerSet<OutgoingMessage>();
  // Moves on 10 ms after each line() or send(), so the nth message is stamped START + 10 × (n −
  // 1). Messages emitted directly do not move it.
  let now = START;
  const inbox = new MonitorInbox(
    {
      receive: (listener) => incoming.subscribe(listener),
      sent: (listener) => outgoing.subscribe(listener),
    },
    () => now,
  );
  const monitor = new MonitorCollector(capacity);
  if (attached) inbox.attach(monitor);
  const line = (text: string, truncated = false) => {
    incoming.emit({ kind: 'line', text, truncated });
    now += 10;
  };
  const send = (message: OutgoingMessage) => {
    outgoing.emit(message);
    now += 10;
  };
  return { monitor, line, send, incoming, attach: () => inbox.attach(monitor) };
}

describe('MonitorCollector', () => {
  it('keeps sent and received lines in order, and the plot reads the received ones', () => {
    const { monitor, line, send, incoming } = collector();
    send({ command: 'temp?' });
    line('temp:21.5,hum:40');
    incoming.emit({ kind: 'reply', text: '7' });
    // True reads as 1, and the entry that is no variable is left out, so the line is just
    // RELAY_1:1.
    incoming.emit({
      kind: 'variables',
      states: [{ type: 'BOOLEAN', name: 'RELAY_1', data: { b: true } }, 'noise'],
    });
    send({ variable: 'RGB_LED', value: [255, 0, 16] });
    expect(monitor.lines.toArray().map(({ direction, text }) => [direction, text])).toEqual([
      ['sent', 'temp?'],
      ['received', 'temp:21.5,hum:40'],
      ['received', '7'],
      ['received', 'RELAY_1:1'],
      ['sent', 'RGB_LED:255/0/16'],
    ]);
    // The bare 7 has no label and is named by its position, "1". The sent RGB_LED does not appear,
    // since the plot reads received lines only.
    expect(monitor.plot.series.map(({ label, latest }) => [label, latest])).toEqual([
      ['temp', 21.5],
      ['hum', 40],
      ['1', 7],
      ['RELAY_1', 1],
    ]);
  });

  it('takes what came before its code loaded, in order, with the times it came', () => {
    const { monitor, line, send, attach } = collector(100, { attached: false });
    line('early');
    send({ command: 'go' });
    expect(monitor.lines.size).toBe(0);
    attach();
    line('late');
    // The first two keep the times they came, 0 and 10. Stamping at attach would give both 20, the
    // clock's value by then.
    expect(monitor.lines.toArray().map(({ at, text }) => [at - START, text])).toEqual([
      [0, 'early'],
      [10, 'go'],
      [20, 'late'],
    ]);
  });

  it('stays within its bounds at any rate, and counts what it could not draw', () => {
    const { monitor, line } = collector(100);
    for (let index = 0; index < 70_000; index += 1) line(`${index} ${Math.sin(index)}`);
    line('Ready.');
    // Unnamed values are labelled by position, so the first two fall into the series the earlier
    // lines opened. What goes over MAX_SERIES is counted as unseriesed instead of being dropped
    // silently.
    line(Array.from({ length: 50 }, (_, index) => index).join(','));
    line('x'.repeat(4096), true);
    expect(monitor.lines.size).toBe(100);
    expect(monitor.lines.totalPushed).toBe(70_003);
    expect(monitor.plot.size).toBe(monitor.plot.capacity);
    expect(monitor.plot.series).toHaveLength(MAX_SERIES);
    expect(monitor.plot.unseriesedValues).toBe(50 - MAX_SERIES);
    // Two of the lines above hold no number, "Ready." and the truncated one, yet only one counts
    // as skipped.
    expect(monitor.plot.skippedLines).toBe(1);
  });

  it('a label keeps its color when others come and go', () => {
    const { monitor, line } = collector();
    // Here a takes color 0 and b color 1. After the clearing b comes first but keeps 1, and c gets
    // the 0 that a no longer uses.
    line('a:1 b:2');
    monitor.clearPlot();
    line('b:3');
    line('c:4');
    expect(monitor.plot.series.map(({ label, color }) => [label, color])).toEqual([
      ['b', 1],
      ['c', 0],
    ]);
  });

  // A setting that is not a number falls back to 10,000; others are held between 100 and 100,000.
  it.each([
    [Number.NaN, 10_000],
    [5, 100],
    [1e9, 100_000],
  ])('a kept-lines setting of %s keeps %s lines', (setting, kept) => {
    expect(collector(setting).monitor.lines.capacity).toBe(kept);
  });
});

describe('export formats', () => {
  // Five messages 10 ms apart, stamped .045 to .085. Between them they cover a sent line, commas,
  // quotes, a leading equals sign and a truncated piece.
  function sample() {
    const { monitor, line, send } = collector();
    send({ command: 'go' });
    line('temp:21.5,hum:40');
    line('=HYPERLINK("x"), "quoted"');
    line('hum:41');
    line('y'.repeat(10), true);
    return monitor;
  }

  it('the log as text: time, arrow, text, a cut piece marked', () => {
    expect(logAsText(sample().lines.toArray())).toBe(
      '10:20:30.045 → go\n' +
        '10:20:30.055 ← temp:21.5,hum:40\n' +
        '10:20:30.065 ← =HYPERLINK("x"), "quoted"\n' +
        '10:20:30.075 ← hum:41\n' +
        `10:20:30.085 ← ${'y'.repeat(10)}…\n`,
    );
  });

  it('the log as CSV: quoted where needed, a formula kept as text', () => {
    const rows = logAsCsv(sample().lines.toArray()).split('\r\n');
    expect(rows[0]).toBe('time,direction,text,truncated');
    // The CSV writes times in ISO form, in UTC, while the text export uses local time of day.
    expect(rows[1]).toBe(`${new Date(START).toISOString()},sent,go,false`);
    expect(rows[2]).toBe(`${new Date(START + 10).toISOString()},received,"temp:21.5,hum:40",false`);
    // The apostrophe in front keeps a spreadsheet from running the text as a formula. Quotes
    // inside the field are doubled, as CSV requires.
    expect(rows[3]).toMatch(/,received,"'=HYPERLINK\(""x""\), ""quoted""",false$/);
    expect(rows[5]).toMatch(/,received,y{10},true$/);
  });

  it('the plot as CSV: a column per series, empty where a line had no value', () => {
    const rows = plotAsCsv(sample().plot).split('\r\n');
    // The line at START + 20 holds no value and gets no row. The one at START + 30 has only hum,
    // so its temp field stays empty.
    expect(rows.slice(0, 3)).toEqual([
      'time,temp,hum',
      `${new Date(START + 10).toISOString()},21.5,40`,
      `${new Date(START + 30).toISOString()},,41`,
    ]);
  });
});
