/**
 * What the board prints on request, as a sketch feeding a serial plotter does, or as one
 * feeding a dashboard: named values (`@vv1=42.5`), one name after the other.
 */
export const TELEMETRY_SIGNALS = ['off', 'sine', 'sensor', 'values'] as const;
export type TelemetrySignal = (typeof TELEMETRY_SIGNALS)[number];
export const MAX_TELEMETRY_RATE = 1000;
/** A Wi-Fi reply carries at most this many of the lines printed since the one before. */
const KEPT_FOR_REPLY = 200;
const TICK_MS = 20;

export interface TelemetrySettings {
  signal: TelemetrySignal;
  /** Lines a second, 1 to MAX_TELEMETRY_RATE. */
  rate: number;
}

/** The names the `values` signal reports in turn: `v1` to `v20`. */
export const TELEMETRY_VALUE_NAMES = Array.from({ length: 20 }, (_, index) => `v${index + 1}`);

/** The n-th line of a signal, `seconds` after it started. */
export function telemetryLine(
  signal: Exclude<TelemetrySignal, 'off'>,
  seconds: number,
  line: number,
): string {
  if (signal === 'sine') return `sine:${Math.sin((2 * Math.PI * seconds) / 4).toFixed(4)}`;
  if (signal === 'values') {
    const index = line % TELEMETRY_VALUE_NAMES.length;
    const phase = index / TELEMETRY_VALUE_NAMES.length;
    const value = 50 + 50 * Math.sin(2 * Math.PI * (seconds / 4 + phase));
    return `@v${TELEMETRY_VALUE_NAMES[index] ?? 'v1'}=${value.toFixed(2)}`;
  }
  const noise = () => Math.random() - 0.5;
  const temp = 21.5 + 1.5 * Math.sin((2 * Math.PI * seconds) / 30) + noise() * 0.4;
  const hum = 40 + 5 * Math.cos((2 * Math.PI * seconds) / 45) + noise() * 2;
  return `temp:${temp.toFixed(2)} hum:${hum.toFixed(1)}`;
}

/**
 * The board's telemetry: at each tick it prints the lines due by then, so a high rate goes out
 * in a few batches a tick rather than one timer a line, and a late tick catches up.
 */
export class Telemetry {
  private current: TelemetrySettings = { signal: 'off', rate: 10 };
  private timer: ReturnType<typeof setInterval> | null = null;
  private startedAt = 0;
  private printed = 0;
  private forReply: string[] = [];
  private total = 0;

  constructor(private readonly print: (lines: string[]) => void) {}

  get settings(): TelemetrySettings {
    return this.current;
  }

  /** Every line printed since the kit started, for a bench to tell what arrived. */
  get printedLines(): number {
    return this.total;
  }

  set(settings: TelemetrySettings): void {
    this.stopTimer();
    this.current = settings;
    this.forReply = [];
    if (settings.signal === 'off') return;
    this.startedAt = Date.now();
    this.printed = 0;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  /** The lines printed since the last Wi-Fi reply, which the next one carries. */
  takeForReply(): string[] {
    const lines = this.forReply;
    this.forReply = [];
    return lines;
  }

  stop(): void {
    this.set({ ...this.current, signal: 'off' });
  }

  private tick(): void {
    const { signal, rate } = this.current;
    if (signal === 'off') return;
    const elapsed = (Date.now() - this.startedAt) / 1000;
    const due = Math.floor(elapsed * rate);
    // After a stall the board does not flood: at most a second's lines at once.
    const count = Math.min(due - this.printed, rate);
    if (count <= 0) return;
    const lines: string[] = [];
    for (let index = 0; index < count; index += 1) {
      const line = due - count + index;
      lines.push(telemetryLine(signal, line / rate, line));
    }
    this.printed = due;
    this.total += count;
    this.forReply.push(...lines);
    if (this.forReply.length > KEPT_FOR_REPLY)
      this.forReply.splice(0, this.forReply.length - KEPT_FOR_REPLY);
    this.print(lines);
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The settings a request asks for, or why they cannot be taken. */
export function telemetryFrom(body: Record<string, unknown>): TelemetrySettings | string {
  const { signal, rate = 10 } = body;
  if (!TELEMETRY_SIGNALS.some((known) => known === signal)) {
    return `signal must be one of ${TELEMETRY_SIGNALS.join(', ')}`;
  }
  if (
    typeof rate !== 'number' ||
    !Number.isInteger(rate) ||
    rate < 1 ||
    rate > MAX_TELEMETRY_RATE
  ) {
    return `rate must be a whole number of lines a second from 1 to ${MAX_TELEMETRY_RATE}`;
  }
  return { signal: signal as TelemetrySignal, rate };
}
