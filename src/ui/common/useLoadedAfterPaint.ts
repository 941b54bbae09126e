import { startTransition, useEffect, useState } from 'react';

type Outcome<Value> = { value: Value } | { failure: unknown };

/**
 * What `load` gives, loaded once the frame in which the component first appeared has been
 * painted (a timer set from that frame's callback runs after the browser drew it); null until
 * then. A failed load is thrown while drawing, for the error boundary around to show.
 *
 * Without a suspense boundary: React holds back the content of one that showed its fallback for
 * some 300 ms, which would be added to the start-up.
 */
export function useLoadedAfterPaint<Value>(load: () => Promise<Value>): Value | null {
  const [outcome, setOutcome] = useState<Outcome<Value> | null>(null);
  useEffect(() => {
    let wanted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void load()
          .then(
            (value): Outcome<Value> => ({ value }),
            (failure: unknown) => ({ failure }),
          )
          // Drawn in a render that gives way to a touch, which is then taken within a few ms.
          .then((outcome) => wanted && startTransition(() => setOutcome(outcome)));
      }, 0);
    });
    return () => {
      wanted = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [load]);
  if (outcome !== null && 'failure' in outcome) throw outcome.failure;
  return outcome?.value ?? null;
}
