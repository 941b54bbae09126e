import type { BoardReport, BoardReportKind, StateDecoder } from './boardReport';
import { parseBoardLine } from './boardProtocol';

/** What one line or reply of a text link says of the board's state, in the order it came. */
function reportsOfText(text: string, reports: BoardReport[], about: Set<BoardReportKind>): void {
  for (const line of text.split('\n')) {
    const parsed = parseBoardLine(line);
    if (parsed === null || parsed.kind === 'end') continue;
    reports.push(parsed);
    about.add(parsed.kind);
  }
}

/**
 * The board's own report lines (`@r5=1`, `@c0,0,0`, `@vdist=23`) from a serial or BLE line or
 * a web server's reply. A line cut for its length is never a report: its end is missing.
 * Speaks only for the kinds it reports, so a relay line leaves the LED panel as it is.
 */
export const boardLineState: StateDecoder = (message) => {
  if (message.kind !== 'line' && message.kind !== 'reply') return null;
  if (message.kind === 'line' && message.truncated) return null;
  if (!message.text.includes('@')) return null;
  const reports: BoardReport[] = [];
  const about = new Set<BoardReportKind>();
  reportsOfText(message.text, reports, about);
  return about.size === 0 ? null : { reports, about };
};
