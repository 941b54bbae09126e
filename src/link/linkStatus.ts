import type { Link } from './link';
import type { ReconnectStatus } from './reconnect';

/** What a person is told of a link: one of these, whatever the transport. */
export type LinkStatus =
  | { readonly phase: 'connected'; readonly target: string | null }
  | { readonly phase: 'unreachable'; readonly target: string | null }
  | { readonly phase: 'connecting' | 'lost' | 'reconnecting' | 'not-connected' }
  | { readonly phase: 'waiting'; readonly at: number };

/** The link's state, the far end's reachability and the reconnect's plan, as one status. */
export function linkStatusOf(
  link: Pick<Link, 'state' | 'target' | 'reachable'>,
  reconnect: ReconnectStatus | undefined,
): LinkStatus {
  const target = link.target ?? null;
  switch (link.state) {
    case 'open':
      return link.reachable === false
        ? { phase: 'unreachable', target }
        : { phase: 'connected', target };
    case 'opening':
      return { phase: 'connecting' };
    case 'reconnecting':
      return { phase: 'reconnecting' };
    case 'lost':
      if (reconnect?.phase === 'waiting') return { phase: 'waiting', at: reconnect.at };
      return reconnect?.phase === 'trying' ? { phase: 'reconnecting' } : { phase: 'lost' };
    case 'closed':
      return { phase: 'not-connected' };
  }
}
