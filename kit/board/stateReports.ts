import type { BoardReport } from '../../src/devices/boardProtocol';
import {
  isStateRequest,
  printBoardReport,
  printStateAnswer,
} from '../../src/devices/boardProtocol';
import type { BoardState, Rgb } from './boardState';
import type { VirtualBoard } from './virtualBoard';

const hex = (value: number) => value.toString(16).padStart(2, '0');
const colorOf = ({ r, g, b }: Rgb) => `#${hex(r)}${hex(g)}${hex(b)}`;

/** The board's whole state as the lines that answer a state request. */
export function stateAnswer(state: BoardState): string[] {
  return printStateAnswer({
    relays: state.relays.map((on) => (on ? 1 : 0)),
    color: colorOf(state.led),
  });
}

/** What changed between two states, each relay and the LED as its own report. */
function changes(before: BoardState, after: BoardState): BoardReport[] {
  const reports: BoardReport[] = [];
  after.relays.forEach((on, index) => {
    if (on !== before.relays[index])
      reports.push({ kind: 'relay', relay: index + 1, status: on ? 1 : 0 });
  });
  if (colorOf(after.led) !== colorOf(before.led))
    reports.push({ kind: 'color', color: colorOf(after.led) });
  return reports;
}

/**
 * The board's side of the state lines, as a generated sketch has it: each change it makes goes
 * out unasked over Bluetooth (`print`), and waits for the next Wi-Fi reply, where only the
 * latest report of each relay and of the LED is kept, so a board nobody asks over Wi-Fi keeps
 * no more than one line each. A restart is a change too: the web server's next client learns
 * of it. Clearing the console is the kit's own reset, not the board's, and tells nothing.
 */
export class StateReporter {
  private shown: BoardState;
  private readonly forReply = new Map<string, string>();
  private readonly stopListening: () => void;

  constructor(
    private readonly board: VirtualBoard,
    print: (lines: string[]) => void,
  ) {
    this.shown = board.state;
    this.stopListening = board.subscribe((update) => {
      const before = this.shown;
      this.shown = update.state;
      if (update.kind === 'cleared') this.forReply.clear();
      if (update.kind === 'cleared' || !board.reportsState) return;
      const reports = changes(before, update.state);
      if (reports.length === 0) return;
      for (const report of reports) {
        const key = report.kind === 'relay' ? `r${report.relay}` : 'c';
        this.forReply.delete(key);
        this.forReply.set(key, printBoardReport(report));
      }
      if (update.kind === 'entry') print(reports.map(printBoardReport));
    });
  }

  /** The lines that answer `line` when it is the state request of a board that reports; else null. */
  answerTo(line: string): string[] | null {
    return this.board.reportsState && isStateRequest(line) ? stateAnswer(this.board.state) : null;
  }

  /** The reports since the last Wi-Fi reply, each relay and the LED once. */
  takeForReply(): string[] {
    const lines = [...this.forReply.values()];
    this.forReply.clear();
    return lines;
  }

  stop(): void {
    this.stopListening();
  }
}
