import type { KeyValueStore } from '../platform/storage';

/**
 * The general state container kept under "root". Nothing in the app reads it or sends its
 * actions; it is kept so that a stored "root" from an earlier version stays in its place.
 */
export interface RootState {
  form: Record<string, unknown>;
  homeReducer: { items: unknown[]; isLoading: boolean; hasErrored: boolean };
}

export type RootAction =
  | { type: 'ITEMS_HAS_ERRORED'; hasErrored: boolean }
  | { type: 'ITEMS_IS_LOADING'; isLoading: boolean }
  | { type: 'ITEMS_FETCH_DATA_SUCCESS'; items: unknown[] };

export const ROOT_KEY = 'root';

export function initialRootState(): RootState {
  return { form: {}, homeReducer: { items: [], isLoading: true, hasErrored: false } };
}

export function rootReducer(state: RootState, action: RootAction): RootState {
  const home = state.homeReducer;
  switch (action.type) {
    case 'ITEMS_HAS_ERRORED':
      return { ...state, homeReducer: { ...home, hasErrored: action.hasErrored } };
    case 'ITEMS_IS_LOADING':
      return { ...state, homeReducer: { ...home, isLoading: action.isLoading } };
    case 'ITEMS_FETCH_DATA_SUCCESS':
      return { ...state, homeReducer: { ...home, items: action.items } };
  }
}

export class StateContainer {
  private current = initialRootState();

  constructor(private readonly storage: KeyValueStore) {}

  get state(): RootState {
    return this.current;
  }

  /** Takes back what an earlier run kept under "root"; anything unreadable is left as it is. */
  async restore(): Promise<void> {
    try {
      const kept: unknown = JSON.parse((await this.storage.getItem(ROOT_KEY)) ?? 'null');
      if (typeof kept === 'object' && kept !== null && !Array.isArray(kept)) {
        this.current = { ...this.current, ...(kept as Partial<RootState>) };
      }
    } catch {
      // Nothing the app reads lives here, so a bad value only means starting afresh.
    }
  }

  dispatch(action: RootAction): Promise<void> {
    this.current = rootReducer(this.current, action);
    return this.storage.setItem(ROOT_KEY, JSON.stringify(this.current));
  }
}
