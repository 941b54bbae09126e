import type { Unsubscribe } from '../platform/events';
import { ListenerSet } from '../platform/listenerSet';
import type { HeldControls } from './heldControls';

/**
 * Whether the gamepad fills the whole screen for driving. The keys move under the fingers at
 * both ends, so every held control is let go on the way in and on the way out, whatever way
 * out was taken; and while it is on, nothing modal may open over the keys.
 */
export class DriveView {
  private shown = false;
  private readonly changes = new ListenerSet<boolean>();

  constructor(private readonly held: Pick<HeldControls, 'releaseAll'>) {}

  get on(): boolean {
    return this.shown;
  }

  enter(): void {
    this.set(true);
  }

  leave(): void {
    this.set(false);
  }

  /** Told of each change, after the held controls were let go. */
  follow(listener: (on: boolean) => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  private set(on: boolean): void {
    if (on === this.shown) return;
    this.held.releaseAll();
    this.shown = on;
    this.changes.emit(on);
  }
}
