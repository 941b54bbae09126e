import { useEffect } from 'react';
import type { RefObject } from 'react';
import type { LatestPerFrame } from './latestPerFrame';

/**
 * Feeds an input's moves to its sender: the input event comes at each move, the change event
 * when the move ends (a finger or a mouse let go, a key pressed, a chooser closed). React's
 * onChange would hear only the first. `shown` draws each value moved to.
 */
export function useInputMoves<T>(
  input: RefObject<HTMLInputElement | null>,
  sender: LatestPerFrame<T>,
  read: (element: HTMLInputElement) => T,
  shown: (value: T) => void,
): void {
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const moved = () => {
      const value = read(element);
      shown(value);
      sender.move(value);
    };
    const ended = () => sender.end(read(element));
    element.addEventListener('input', moved);
    element.addEventListener('change', ended);
    return () => {
      element.removeEventListener('input', moved);
      element.removeEventListener('change', ended);
    };
  }, [input, sender, read, shown]);
}
