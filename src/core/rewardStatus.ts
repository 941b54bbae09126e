import type { Unsubscribe } from '../platform/events';
import { ListenerSet } from '../platform/listenerSet';

/** Whether a watched video's reward hides the ads now; nothing of it is stored. */
export class RewardStatus {
  private current = true;
  private readonly changes = new ListenerSet<boolean>();

  get valid(): boolean {
    return this.current;
  }

  set(valid: boolean): void {
    this.current = valid;
    this.changes.emit(valid);
  }

  onChange(listener: (valid: boolean) => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }
}
