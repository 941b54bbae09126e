import type { Unsubscribe } from '../platform/events';
import type { Link } from './link';

/**
 * Calls `listener` when an open link drops, once for that drop: a failed reconnect try also
 * ends in `lost`, and a person told at every try would be told the same thing five times.
 */
export function onDrop(link: Pick<Link, 'state' | 'onState'>, listener: () => void): Unsubscribe {
  let previous = link.state;
  return link.onState((state) => {
    const dropped = state === 'lost' && previous === 'open';
    previous = state;
    if (dropped) listener();
  });
}
