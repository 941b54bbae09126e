/** Why a link did not take a message; the feedback a person sees is chosen from it. */
export type LinkFailure =
  /** The link is not open (no device connected, socket closed). */
  | 'not-open'
  /** The phone has no network the link can use. */
  | 'no-network'
  /** The saved board address cannot be used. */
  | 'bad-address'
  /** The board or service was reached and refused, or never answered. */
  | 'unreachable'
  /** The broker turned the app down: wrong user or password, or not authorised. */
  | 'refused'
  /** Too many messages were waiting; this one was let go unsent. */
  | 'dropped'
  /** It waited for its turn past its use, and was let go unsent. */
  | 'stale'
  /** The message is not in a form this link speaks. */
  | 'unsupported'
  /** The transport itself failed while taking the message. */
  | 'transport';

export class LinkError extends Error {
  constructor(
    readonly failure: LinkFailure,
    message: string,
    readonly detail?: unknown,
  ) {
    super(message);
    this.name = 'LinkError';
  }
}

export function linkFailureOf(error: unknown): LinkFailure {
  return error instanceof LinkError ? error.failure : 'transport';
}
