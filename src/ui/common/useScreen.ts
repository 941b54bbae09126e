import { useEffect, useState } from 'react';

/** What a page needs of its controller: started when shown, ended when the page goes. */
export interface ScreenLifecycle {
  show(): void;
  close(): void;
}

/**
 * Makes the page's controller once, shows it when the page is mounted and closes it when the
 * page goes. Controllers make both idempotent, so React's development double mount is harmless.
 */
export function useScreen<Screen extends ScreenLifecycle>(create: () => Screen): Screen {
  const [screen] = useState(create);
  useEffect(() => {
    screen.show();
    return () => screen.close();
  }, [screen]);
  return screen;
}
