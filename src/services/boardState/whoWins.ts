import type { BoardReport } from '../../devices/boardReport';

/** The item of the board's state a report or command is about: one relay, the LED. */
export type StateItem = `relay:${number}` | 'color' | `value:${string}`;

export function itemOf(report: BoardReport): StateItem {
  switch (report.kind) {
    case 'relay':
      return `relay:${report.relay}`;
    case 'color':
      return 'color';
    case 'value':
      return `value:${report.name}`;
  }
}

function valueOf(report: BoardReport): string {
  switch (report.kind) {
    case 'relay':
      return String(report.status);
    case 'color':
      return report.color;
    case 'value':
      return String(report.value);
  }
}

/**
 * How long after the person's command a report that disagrees with it is taken for one the
 * board made before it took the command: a board that speaks the protocol answers a command
 * with its new state in milliseconds, so a second and a half covers a slow radio and a queued
 * Wi-Fi request, while a board that really did something else (its failsafe, its own button)
 * is shown soon after.
 */
export const COMMAND_SETTLE_MS = 1500;

interface Command {
  readonly value: string;
  /** When the command went, or went through; the window runs from the later one. */
  at: number;
  /** Still on its way: no report is older news than a command the link has not taken. */
  inFlight: boolean;
}

/**
 * Who wins between the person's commands and the board's reports of one item. The person's
 * newer command wins over an older report: while a command is on its way, and for
 * COMMAND_SETTLE_MS after the link took it, a report of another value is set aside and the
 * item stays unconfirmed. A report of the commanded value confirms it at once. After the
 * window the board's word is final again, whatever it says.
 */
export class WhoWins {
  private readonly commands = new Map<StateItem, Command>();

  constructor(private readonly now: () => number) {}

  /** The person commands a value; returns what to call when the send settles. */
  command(report: BoardReport): (taken: boolean) => void {
    const item = itemOf(report);
    const command: Command = { value: valueOf(report), at: this.now(), inFlight: true };
    this.commands.set(item, command);
    return (taken) => {
      if (this.commands.get(item) !== command) return;
      if (!taken) {
        this.commands.delete(item);
        return;
      }
      command.inFlight = false;
      command.at = this.now();
    };
  }

  /** Whether a report of the board is shown; false for one the person's newer command beats. */
  accepts(report: BoardReport): boolean {
    const item = itemOf(report);
    const command = this.commands.get(item);
    if (command === undefined) return true;
    if (command.value === valueOf(report)) {
      this.commands.delete(item);
      return true;
    }
    if (command.inFlight || this.now() - command.at < COMMAND_SETTLE_MS) return false;
    this.commands.delete(item);
    return true;
  }

  /** A new session with the board: what was on its way to the old one decides nothing. */
  clear(): void {
    this.commands.clear();
  }
}
