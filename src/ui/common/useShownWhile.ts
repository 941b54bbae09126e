import { useEffect } from 'react';
import type { ScreenLifecycle } from './useScreen';

/** Shows the controller while `shown` holds and closes it otherwise, and when the page goes. */
export function useShownWhile(screen: ScreenLifecycle, shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    screen.show();
    return () => screen.close();
  }, [screen, shown]);
}
