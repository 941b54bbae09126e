import type { BoardChange, BoardState, Rgb } from './boardState';
import { applyChange, initialBoardState, parseCommand } from './boardState';

/** How a command reached the board. */
export type BoardPath = 'Bluetooth' | 'Bluetooth LE' | 'Wi-Fi' | 'RemoteMe' | 'MQTT';

export interface BoardEntry {
  /** ISO time of arrival. */
  at: string;
  path: BoardPath;
  /** The command as the board decoded it. */
  command: string;
  /** The Wi-Fi status the board answered with; "none" when it kept silent. */
  answer?: number | 'none';
  /** Whether the board acted on it: a command it knows, and answered with 200 over Wi-Fi. */
  applied: boolean;
  /** For a gamepad key: a press, its release, or the same key pressed again while held. */
  gesture?: 'press' | 'release' | 'heartbeat';
}

export type BoardUpdate =
  | { kind: 'entry'; entry: BoardEntry; state: BoardState }
  | { kind: 'cleared'; state: BoardState }
  /** The board started again with this state, as after a loss of power. */
  | { kind: 'restarted'; state: BoardState };

const KEPT_ENTRIES = 500;

/** How the board ends each line it sends the app, as an Arduino sketch's println does. */
export const LINE_END = '\r\n';

/** The kit's board: what it received, by which path, and the state that followed. */
export class VirtualBoard {
  private current = initialBoardState();
  private readonly log: BoardEntry[] = [];
  private readonly listeners = new Set<(update: BoardUpdate) => void>();
  /** Whether the board sends each command back the way it came, as an echoing sketch does. */
  echo = false;
  /**
   * Whether the board runs a sketch that reports its state: it answers the state request and
   * tells each change it makes. Off, it is a board that knows nothing of it.
   */
  reportsState = true;

  get state(): BoardState {
    return this.current;
  }

  get entries(): readonly BoardEntry[] {
    return this.log;
  }

  /** A text command; `answer` is the Wi-Fi status the board gives it, and only 200 applies it. */
  receive(path: BoardPath, command: string, answer?: number | 'none'): BoardEntry {
    const change = answer === undefined || answer === 200 ? parseCommand(command) : null;
    return this.apply(path, command, change, answer);
  }

  /** Any change of state, with the label the console shows for it. */
  apply(
    path: BoardPath,
    label: string,
    change: BoardChange | null,
    answer?: number | 'none',
  ): BoardEntry {
    const gesture = change ? gestureOf(this.current, change) : undefined;
    if (change) this.current = applyChange(this.current, change);
    const entry: BoardEntry = {
      at: new Date().toISOString(),
      path,
      command: label,
      ...(answer === undefined ? {} : { answer }),
      applied: change !== null,
      ...(gesture === undefined ? {} : { gesture }),
    };
    this.log.push(entry);
    if (this.log.length > KEPT_ENTRIES) this.log.splice(0, this.log.length - KEPT_ENTRIES);
    this.notify({ kind: 'entry', entry, state: this.current });
    return entry;
  }

  /** Forgets the log and starts the board afresh. */
  clear(): void {
    this.log.length = 0;
    this.current = initialBoardState();
    this.notify({ kind: 'cleared', state: this.current });
  }

  /** Starts again with these relays and LED, the gamepad let go; the log stays. */
  restart(relays: readonly boolean[], led: Rgb): void {
    const fresh = initialBoardState();
    this.current = {
      ...fresh,
      relays: fresh.relays.map((_, index) => relays[index] === true),
      led: { ...led },
    };
    this.notify({ kind: 'restarted', state: this.current });
  }

  subscribe(listener: (update: BoardUpdate) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(update: BoardUpdate): void {
    for (const listener of [...this.listeners]) listener(update);
  }
}

function gestureOf(before: BoardState, change: BoardChange): BoardEntry['gesture'] {
  if (change.kind === 'release') return 'release';
  if (change.kind !== 'press') return undefined;
  return before.gamepadHeld && before.gamepadKey === change.key ? 'heartbeat' : 'press';
}
