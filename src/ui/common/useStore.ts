import { useSyncExternalStore } from 'react';
import type { Store } from './Store';

/** The controller's current state; the view redraws on every `setState`. */
export function useStore<State extends object>(store: Store<State>): State {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
