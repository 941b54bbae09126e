/*
 * Plays short scripts of commands, settlements, waits and board reports against WhoWins and checks
 * whether each report is accepted. A command returns a callback that says whether the link took
 * it; until then, and for COMMAND_SETTLE_MS afterwards, a report that disagrees with the command
 * is set aside. The clock is a plain variable, so no timers are needed.
 */
import { describe, expect, it } from 'vitest';
import type { BoardReport } from '../../../src/devices/boardReport';
import { COMMAND_SETTLE_MS, WhoWins } from '../../../src/services/boardState/whoWins';

const relay = (status: 0 | 1): BoardReport => ({ kind: 'relay', relay: 5, status });

type Step =
  { command: 0 | 1 } | { settle: boolean } | { wait: number } | { report: 0 | 1; shown: boolean };

describe('who wins between the person and the board', () => {
  // The window is half open: a disagreeing report is hidden at COMMAND_SETTLE_MS - 1 after the
  // link took the command and shown at exactly COMMAND_SETTLE_MS. A matching report ends the
  // command early, so the next report is shown whatever it says.
  it.each<[string, Step[]]>([
    ['a report with nothing commanded is shown', [{ report: 1, shown: true }]],
    [
      'a report of the old state crossing a command on its way is set aside',
      [{ command: 1 }, { report: 0, shown: false }, { settle: true }, { report: 0, shown: false }],
    ],
    [
      'the board confirming the command is shown, and after it its word is final again',
      [{ command: 1 }, { settle: true }, { report: 1, shown: true }, { report: 0, shown: true }],
    ],
    [
      'a disagreeing report once the command has settled is the board doing something else',
      [{ command: 1 }, { settle: true }, { wait: COMMAND_SETTLE_MS }, { report: 0, shown: true }],
    ],
    [
      'the window runs from when the link took the command, not from when it was asked',
      [
        { command: 1 },
        { wait: COMMAND_SETTLE_MS * 2 },
        { report: 0, shown: false },
        { settle: true },
        { wait: COMMAND_SETTLE_MS - 1 },
        { report: 0, shown: false },
      ],
    ],
    [
      'a command that did not go decides nothing',
      [{ command: 1 }, { settle: false }, { report: 0, shown: true }],
    ],
    [
      'only the newest command counts: its older one settling late does not end it',
      [{ command: 1 }, { command: 0 }, { report: 1, shown: false }, { report: 0, shown: true }],
    ],
  ])('%s', (_name, steps) => {
    let now = 1000;
    const rule = new WhoWins(() => now);
    const settles: ((taken: boolean) => void)[] = [];
    // Callbacks are kept in the order of their commands, so a settle step always answers the
    // oldest command still waiting.
    for (const step of steps) {
      if ('command' in step) settles.push(rule.command(relay(step.command)));
      else if ('settle' in step) settles.shift()?.(step.settle);
      else if ('wait' in step) now += step.wait;
      else expect(rule.accepts(relay(step.report))).toBe(step.shown);
    }
  });

  it('keeps items apart and forgets every command with the session', () => {
    const rule = new WhoWins(() => 0);
    // The command is never settled, so relay 5 would stay guarded if clear did not forget it.
    rule.command(relay(1));
    expect(rule.accepts({ kind: 'relay', relay: 6, status: 0 })).toBe(true);
    expect(rule.accepts({ kind: 'color', color: '#000000' })).toBe(true);
    rule.clear();
    expect(rule.accepts(relay(0))).toBe(true);
  });
});
