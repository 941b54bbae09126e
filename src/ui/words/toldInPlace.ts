import type { LinkFailure } from '../../link/linkError';
import type { LinkOutcome } from '../../link/linkOutcome';

type RefusedOutcome = Extract<LinkOutcome, { kind: 'refused' }>;

/** A refusal of a link that is down: while it heals, only the status line tells it. */
const QUIET_WHILE_HEALING: ReadonlySet<LinkFailure> = new Set(['not-open', 'transport', 'refused']);

/**
 * On the full-screen drive every refusal of the link is told by its sign: an alert would take
 * the keys from under the fingers, and a leap to the Connection tab would end the drive.
 */
const QUIET_WHILE_DRIVING: ReadonlySet<LinkFailure> = new Set([
  ...QUIET_WHILE_HEALING,
  'no-network',
  'bad-address',
  'unreachable',
]);

/**
 * Whether a refused key is told quietly in place, by the status line's "Not sent." before the
 * link's state, rather than by a toast or an alert.
 */
export function toldInPlace(
  { failure, healing }: Pick<RefusedOutcome, 'failure' | 'healing'>,
  driving: boolean,
): boolean {
  return (
    (healing && QUIET_WHILE_HEALING.has(failure)) || (driving && QUIET_WHILE_DRIVING.has(failure))
  );
}
