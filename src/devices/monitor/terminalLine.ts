import type { Encoder } from '../../link/messages';

export interface TerminalLine {
  readonly text: string;
  /** Sent after the text in place of the link's own line end; "" for none. */
  readonly lineEnd: string;
}

/** A line typed in the terminal; text links only, since a variable link has no line to take it. */
export const terminalLineMessage: Encoder<TerminalLine> = ({ text, lineEnd }, dialect) =>
  dialect === 'text' ? { command: text, lineEnd, channel: 'terminal' } : null;
