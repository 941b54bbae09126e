/** Why a sign-in did not succeed; each is told in its own words. */
export type SignInProblem =
  /** The service answered and refused the user name or password. */
  | 'refused'
  /** The service answered with a server error. */
  | 'server'
  /** The answer was no JSON object the app can read. */
  | 'malformed'
  /** No answer came in time. */
  | 'timeout'
  /** The service could not be reached at all. */
  | 'network'
  /** The password was taken, but this phone could not be registered as a device. */
  | 'registration';

/** A REST call that failed for a reason other than a refusal. */
export class RemoteMeRequestError extends Error {
  constructor(
    readonly problem: Exclude<SignInProblem, 'refused'>,
    message: string,
  ) {
    super(message);
    this.name = 'RemoteMeRequestError';
  }
}

/** What went wrong, from what a sign-in's completion was given. */
export function signInProblemOf(reply: object | false, failure: unknown): SignInProblem {
  if (reply !== false) return 'refused';
  return failure instanceof RemoteMeRequestError ? failure.problem : 'network';
}
