import type { AppStateMonitor } from '../platform/appState';
import type { Unsubscribe } from '../platform/events';
import { Lifetime } from '../platform/lifetime';
import { ListenerSet } from '../platform/listenerSet';
import type { Link } from './link';

/**
 * The wait before each try after a drop; past the list, every try waits its last step. Tries
 * run only while the page is in view (none while it is hidden), so the wait stays short: a
 * person looking at a board that came back should not sit out a long wait.
 */
export const RECONNECT_STEPS_MS = [1000, 2000, 3000] as const;

const LAST_STEP_MS = 3000;

/**
 * A link that drops again this soon after it opened keeps climbing the schedule, so a board
 * that drops at every connect is tried less and less often instead of every second.
 */
export const STEADY_OPEN_MS = 10000;

/** A link that can take part: it opens again after a drop, and says so in its state. */
export interface Reopenable extends Pick<Link, 'state' | 'onState'> {
  /**
   * One try to open again what dropped: the state is `reconnecting` while it runs, then `open`,
   * or `lost` again when it failed. A close or a connect elsewhere meanwhile wins over it.
   */
  reopen(): Promise<void>;
}

export interface ReconnectRoles {
  /** The setting, read before each try so that turning it off stops the next one. */
  enabled(): boolean;
  /** No try while the app is in the background; the first one follows its return. */
  appState: Pick<AppStateMonitor, 'current' | 'subscribe'>;
  log(label: string, detail: unknown): void;
}

/** What the header shows of the healing: nothing to do, the next try's time, a try running. */
export type ReconnectStatus =
  | { readonly phase: 'idle' }
  | { readonly phase: 'waiting'; readonly at: number }
  | { readonly phase: 'trying'; readonly attempt: number };

const IDLE: ReconnectStatus = { phase: 'idle' };

/**
 * Brings one link back after a drop, by the schedule above. At most one try is under way; none
 * starts while the app is hidden; a close asked for by the user, or a connect of its own (to
 * this device or another), ends the tries because the link's state leaves `lost`.
 */
export class ReconnectController {
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private trying = false;
  private openedAt: number | null = null;
  private current: ReconnectStatus = IDLE;
  private readonly listeners = new ListenerSet<ReconnectStatus>();
  private readonly lifetime = new Lifetime();

  constructor(
    private readonly link: Reopenable,
    private readonly roles: ReconnectRoles,
  ) {
    this.lifetime.follow(
      link.onState(() => this.followLink()),
      roles.appState.subscribe((state) => (state === 'active' ? this.schedule() : this.pause())),
    );
    this.followLink();
  }

  get status(): ReconnectStatus {
    return this.current;
  }

  onStatus(listener: (status: ReconnectStatus) => void): Unsubscribe {
    return this.listeners.subscribe(listener);
  }

  /**
   * A try at once, asked for by the person: the wait is skipped, and the setting does not
   * hold it back, since a tap is a choice. Nothing happens unless the link is down and idle.
   */
  tryNow(): void {
    if (this.link.state !== 'lost' || this.trying) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.startTry();
  }

  /** Stops following the link for good. */
  dispose(): void {
    this.lifetime.end();
    this.pause();
  }

  private followLink(): void {
    const { state } = this.link;
    if (state === 'lost') {
      this.schedule();
      return;
    }
    if (state === 'reconnecting') return;
    this.pause();
    if (state === 'open') {
      this.openedAt = Date.now();
      return;
    }
    // Closed by the user or opening on the user's request: a later drop starts afresh.
    this.attempt = 0;
    this.openedAt = null;
  }

  private schedule(): void {
    if (this.link.state !== 'lost' || this.trying || this.timer !== undefined) return;
    if (!this.roles.enabled() || this.hidden()) return;
    if (this.openedAt !== null) {
      if (Date.now() - this.openedAt >= STEADY_OPEN_MS) this.attempt = 0;
      this.openedAt = null;
    }
    const wait = RECONNECT_STEPS_MS[this.attempt] ?? LAST_STEP_MS;
    this.timer = setTimeout(() => this.tryOnce(), wait);
    this.setStatus({ phase: 'waiting', at: Date.now() + wait });
  }

  private tryOnce(): void {
    this.timer = undefined;
    if (this.link.state !== 'lost' || !this.roles.enabled() || this.hidden()) {
      this.setStatus(IDLE);
      return;
    }
    this.startTry();
  }

  private startTry(): void {
    this.attempt += 1;
    this.trying = true;
    this.setStatus({ phase: 'trying', attempt: this.attempt });
    this.link
      .reopen()
      .catch((failure: unknown) => this.roles.log('Reconnect failed:', String(failure)))
      .finally(() => {
        this.trying = false;
        this.schedule();
        if (this.current.phase === 'trying') this.setStatus(IDLE);
      });
  }

  private pause(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.trying) this.setStatus(IDLE);
  }

  private hidden(): boolean {
    return this.roles.appState.current() !== 'active';
  }

  private setStatus(next: ReconnectStatus): void {
    if (next === this.current) return;
    this.current = next;
    this.listeners.emit(next);
  }
}
