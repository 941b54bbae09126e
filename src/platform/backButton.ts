import type { Unsubscribe } from './events';

/**
 * The hardware back button. The handler added last is asked first; returning true consumes the
 * press, false passes it to the handler added before it.
 */
export interface BackButton {
  addHandler(handler: () => boolean): Unsubscribe;
}
