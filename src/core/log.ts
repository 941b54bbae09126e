import type { DiagnosticConsole } from '../platform/system';

/**
 * The app's one diagnostic log: short lines of a label and a value. Secrets (passwords, their
 * digests, tokens, passcodes) are never handed to it.
 */
export class Logger {
  private silenced = false;

  constructor(private readonly sink: DiagnosticConsole) {}

  log(...parts: unknown[]): void {
    this.write('log', parts);
  }
  info(...parts: unknown[]): void {
    this.write('info', parts);
  }
  warn(...parts: unknown[]): void {
    this.write('warn', parts);
  }
  error(...parts: unknown[]): void {
    this.write('error', parts);
  }
  debug(...parts: unknown[]): void {
    this.write('debug', parts);
  }

  /** Mutes this log and every other kind of diagnostic output for the rest of the run. */
  silenceAll(): void {
    this.silenced = true;
    this.sink.silenceAll();
  }

  get isSilenced(): boolean {
    return this.silenced;
  }

  private write(level: 'log' | 'info' | 'warn' | 'error' | 'debug', parts: unknown[]): void {
    if (!this.silenced) this.sink.write(level, parts);
  }
}
