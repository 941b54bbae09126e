import type { RefObject } from 'react';
import { useEffect, useState } from 'react';

/**
 * Whether the element is laid out on the screen: false while it, or a page holding it, is
 * hidden. A page is built when it is first shown, so it starts as shown.
 */
export function useOnScreen(element: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setShown(last.isIntersecting);
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return shown;
}
