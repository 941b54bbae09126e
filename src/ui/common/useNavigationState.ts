import { useSyncExternalStore } from 'react';
import type { Navigator, NavigationState } from '../../core/navigation';

/** The navigator's state, drawn again on each change. */
export function useNavigationState(navigator: Navigator): NavigationState {
  return useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.state,
  );
}
