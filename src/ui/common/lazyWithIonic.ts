import { lazy } from 'react';
import type { LazyExoticComponent } from 'react';

/** Loads the UI kit and sets it up; every later call shares the first one's load. */
export const loadIonic = (): Promise<unknown> => import('./ionic');

/** Whatever `React.lazy` takes. */
type LazyLoad = Parameters<typeof lazy>[0];
type Loaded<Load extends LazyLoad> = Awaited<ReturnType<Load>>['default'];

/**
 * A component loaded when first drawn, together with the UI kit, which is set up before the
 * component draws any of its elements. The two load side by side.
 */
export function lazyWithIonic<Load extends LazyLoad>(
  load: Load,
): LazyExoticComponent<Loaded<Load>> {
  return lazy(() => Promise.all([loadIonic(), load()]).then(([, module]) => module));
}
