import { RingBuffer } from '../../core/ringBuffer';
import {
  DEFAULT_TERMINAL_LINES,
  MAX_TERMINAL_LINES,
  MIN_TERMINAL_LINES,
} from '../../core/settings';
import { parsePlotLine } from '../../devices/monitor/plotLine';
import type { IncomingMessage } from '../../link/messages';
import type { Unsubscribe } from '../../platform/events';
import { ListenerSet } from '../../platform/listenerSet';
import { incomingText, outgoingText } from './messageText';
import type { MonitorEvent, MonitorSink } from './monitorInbox';
import { PlotData } from './plotData';

export type Direction = 'sent' | 'received';

export interface MonitorLine {
  /** Counts every line from the app's start, so a view can key rows and tell new from old. */
  readonly seq: number;
  /** Milliseconds since the epoch. */
  readonly at: number;
  readonly direction: Direction;
  readonly text: string;
  /** A piece of a line too long to keep whole. */
  readonly truncated: boolean;
}

/** The kept-lines setting, whatever a stored record says, within what a phone can hold. */
function terminalCapacity(setting: number): number {
  if (!Number.isFinite(setting)) return DEFAULT_TERMINAL_LINES;
  return Math.min(MAX_TERMINAL_LINES, Math.max(MIN_TERMINAL_LINES, Math.round(setting)));
}

/**
 * Everything the board said and the app sent, kept from the app's start whether or not the
 * Monitor panel is shown: the terminal's lines and the plot's points, both bounded.
 */
export class MonitorCollector implements MonitorSink {
  readonly lines: RingBuffer<MonitorLine>;
  readonly plot = new PlotData();
  private readonly changes = new ListenerSet<void>();
  private seq = 0;

  constructor(capacity: number) {
    this.lines = new RingBuffer(terminalCapacity(capacity));
  }

  take(event: MonitorEvent): void {
    if (event.way === 'received') this.received(event.message, event.at);
    else this.add('sent', outgoingText(event.message), false, event.at);
  }

  /** Called at every line; a view draws at most once a frame however often this fires. */
  onChange(listener: () => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  resize(capacity: number): void {
    const next = terminalCapacity(capacity);
    if (next === this.lines.capacity) return;
    this.lines.resize(next);
    this.changes.emit();
  }

  clearLines(): void {
    this.lines.clear();
    this.changes.emit();
  }

  clearPlot(): void {
    this.plot.clear();
    this.changes.emit();
  }

  private received(message: IncomingMessage, at: number): void {
    const text = incomingText(message);
    const truncated = message.kind === 'line' && message.truncated;
    // A piece of a cut line is no reading to draw.
    if (!truncated) this.plot.add(at, parsePlotLine(text));
    this.add('received', text, truncated, at);
  }

  private add(direction: Direction, text: string, truncated: boolean, at: number): void {
    this.seq += 1;
    this.lines.push({ seq: this.seq, at, direction, text, truncated });
    this.changes.emit();
  }
}
