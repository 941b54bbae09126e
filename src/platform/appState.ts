import type { Unsubscribe } from './events';

export type AppStateName = 'active' | 'background' | 'inactive';

export interface AppStateMonitor {
  current(): AppStateName;
  /** Called for each change of the foreground state, with the new state. */
  subscribe(listener: (state: AppStateName) => void): Unsubscribe;
}
