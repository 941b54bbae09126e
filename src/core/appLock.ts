import type { AppStateMonitor, AppStateName } from '../platform/appState';
import type { Unsubscribe } from '../platform/events';
import type { Logger } from './log';

export interface AppLockRoles {
  appState: AppStateMonitor;
  /** Whether a passcode guards the app now. */
  guarded(): boolean;
  /** Puts the passcode lock in front of whatever is shown. */
  open(): void;
  log: Pick<Logger, 'info'>;
}

/** The part of the lock that screens use before they send the app away on purpose. */
export interface LockSparing {
  spareWhile(work: Promise<unknown>): void;
}

/**
 * The passcode lock over the app's life cycle: a return from the background brings it back.
 * A trip away that the app itself starts (a system prompt, an ad) is no such return.
 */
export class AppLock implements LockSparing {
  private state: AppStateName;
  private readonly spares = new Set<object>();
  /** Away on a spared trip: every change until the next return belongs to it. */
  private awaySpared = false;

  constructor(private readonly roles: AppLockRoles) {
    this.state = roles.appState.current();
  }

  follow(): Unsubscribe {
    return this.roles.appState.subscribe((next) => this.changed(next));
  }

  /** Opens the lock now when a passcode is set, as at the start. */
  openIfGuarded(): void {
    if (this.roles.guarded()) this.roles.open();
  }

  /**
   * Spares the lock for one trip away that begins while `work` runs: the return from it is no
   * return from the background. Bounded to one trip, so work that never ends cannot keep the
   * lock away for good; work that ends without the app leaving spares nothing.
   */
  spareWhile(work: Promise<unknown>): void {
    const spare = {};
    this.spares.add(spare);
    const end = () => this.spares.delete(spare);
    work.then(end, end);
  }

  private changed(next: AppStateName): void {
    this.roles.log.info('App State ======================', this.state, next);
    if (next !== 'active' && (this.awaySpared || this.spares.size > 0)) {
      this.roles.log.info('App State skipped.');
      this.awaySpared = true;
      this.spares.clear();
      return;
    }
    this.awaySpared = false;
    const resumed = this.state === 'inactive' || this.state === 'background';
    if (resumed && next === 'active') this.openIfGuarded();
    this.state = next;
  }
}
