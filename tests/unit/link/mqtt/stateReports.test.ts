import { describe, expect, it } from 'vitest';
import { PANEL_BROKER_STATES } from '../../../../src/devices/brokerStates';
import { reportsOf as reportsWith } from '../../../../src/link/mqtt/stateReports';
import type { StateReport } from '../../../../src/link/mqtt/stateReports';
import { MAX_LINE_BYTES } from '../../../../src/platform/lineFramer';

const bytes = (text: string) => new TextEncoder().encode(text);
const states = Object.values(PANEL_BROKER_STATES).filter((state) => state !== null);
/** What a message reports, with the kinds' states as the app lists them, a kind's as it read it. */
const reportsOf = (subtopic: string, payload: Uint8Array) =>
  reportsWith(subtopic, payload, states).map((report: StateReport) =>
    report.kind === 'held' ? report.report : report,
  );

describe('what the board reports under <base>/state/', () => {
  it.each([
    ['relays/3', '1', [{ kind: 'relay', relay: 3, status: 1 }]],
    ['relays/16', '0\n', [{ kind: 'relay', relay: 16, status: 0 }]],
    ['rgb', '#FF8800', [{ kind: 'color', color: '#ff8800' }]],
    ['rgb', ' #0a0B0c ', [{ kind: 'color', color: '#0a0b0c' }]],
    // What fits no state still shows, so the maker sees what the board said.
    ['relays/3', 'on', [{ kind: 'line', text: 'relays/3:on', truncated: false }]],
    ['relays/0', '1', [{ kind: 'line', text: 'relays/0:1', truncated: false }]],
    ['relays/x', '1', [{ kind: 'line', text: 'relays/x:1', truncated: false }]],
    ['rgb', 'red', [{ kind: 'line', text: 'rgb:red', truncated: false }]],
    ['temp', '21.5', [{ kind: 'line', text: 'temp:21.5', truncated: false }]],
    [
      'log',
      'booted\r\nwifi ok\n',
      [
        { kind: 'line', text: 'log:booted', truncated: false },
        { kind: 'line', text: 'log:wifi ok', truncated: false },
      ],
    ],
    ['terminal', 'xin chào', [{ kind: 'line', text: 'terminal:xin chào', truncated: false }]],
    // A named value, which a dashboard shows; a name the board protocol has not, or text of
    // more than one line, shows as lines.
    ['v/dist', '23.4\n', [{ kind: 'value', name: 'dist', text: '23.4' }]],
    ['v/2x', '1', [{ kind: 'line', text: 'v/2x:1', truncated: false }]],
    [
      'v/note',
      'a\nb',
      [
        { kind: 'line', text: 'v/note:a', truncated: false },
        { kind: 'line', text: 'v/note:b', truncated: false },
      ],
    ],
    // A retained message being cleared.
    ['relays/3', '', []],
  ])('%s = %j', (subtopic, payload, reports) => {
    expect(reportsOf(subtopic, bytes(payload))).toEqual(reports);
  });

  it.each([
    ['a NUL', Uint8Array.of(0x41, 0x00, 0xff), '0x4100ff'],
    ['invalid UTF-8', Uint8Array.of(0xc3, 0x28), '0xc328'],
    ['a relay topic', Uint8Array.of(0x01), '0x01'],
  ])('shows binary with %s in hex', (_what, payload, hex) => {
    expect(reportsOf('relays/2', payload)).toEqual([
      { kind: 'line', text: `relays/2:${hex}`, truncated: false },
    ]);
  });

  it('cuts a payload of 1 MB at the line limit, text between characters, binary in hex', () => {
    const text = 'ă'.repeat(512 * 1024);
    const [line, ...rest] = reportsWith('big', bytes(text), states);
    expect(rest).toEqual([]);
    expect(line).toMatchObject({ kind: 'line', truncated: true });
    const shown = line?.kind === 'line' ? line.text.slice('big:'.length) : '';
    expect(shown).toBe('ă'.repeat(MAX_LINE_BYTES / 2));

    const binary = new Uint8Array(1024 * 1024).fill(0xfe);
    const [hex] = reportsWith('blob', binary, states);
    expect(hex).toMatchObject({ kind: 'line', truncated: true });
    const digits = hex?.kind === 'line' ? hex.text.slice('blob:'.length) : '';
    expect(new TextEncoder().encode(digits).length).toBeLessThanOrEqual(MAX_LINE_BYTES);
    expect(digits).toMatch(/^0x(fe)+$/);
  });
});
