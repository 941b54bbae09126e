import type { MonitorLine } from './monitorCollector';
import type { PlotData } from './plotData';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** hh:mm:ss.mmm in the phone's own time zone, as the terminal shows it. */
export function clockTime(at: number): string {
  const time = new Date(at);
  return `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
}

/** Local date and time for a file name: 2026-12-24_0421. Sorts by time and has no colon. */
export function fileStamp(at: number): string {
  const time = new Date(at);
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}_` +
    `${pad(time.getHours())}${pad(time.getMinutes())}${pad(time.getSeconds())}`
  );
}

const ARROWS = { sent: '→', received: '←' } as const;
/** A cell a spreadsheet would run as a formula; what a board sends must stay text. */
const FORMULA_START = /^[=+\-@\t\r]/;

function csvCell(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** One line a row: the time, the arrow, the text; a cut piece ends with "…". */
export function logAsText(lines: readonly MonitorLine[]): string {
  return lines
    .map(
      (line) =>
        `${clockTime(line.at)} ${ARROWS[line.direction]} ${line.text}${line.truncated ? '…' : ''}\n`,
    )
    .join('');
}

export function logAsCsv(lines: readonly MonitorLine[]): string {
  const rows = lines.map((line) =>
    [
      new Date(line.at).toISOString(),
      line.direction,
      csvCell(line.text),
      String(line.truncated),
    ].join(','),
  );
  return ['time,direction,text,truncated', ...rows].map((row) => `${row}\r\n`).join('');
}

/** A row per point in time, a column per series; an empty cell where a line had no value. */
export function plotAsCsv(plot: PlotData): string {
  const header = ['time', ...plot.series.map((series) => csvCell(series.label))].join(',');
  const rows: string[] = [header];
  for (const row of plot.rows()) {
    const cells = row.values.map((value) => (Number.isNaN(value) ? '' : String(value)));
    rows.push([new Date(row.at).toISOString(), ...cells].join(','));
  }
  return rows.map((row) => `${row}\r\n`).join('');
}
