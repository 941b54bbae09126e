import type { HttpClient } from '../platform/http';

/** Whether the service still knows a sign-in: it does, it does not, or it could not be told. */
export type SessionStanding = 'kept' | 'gone' | 'unknown';

export const SESSION_CHECK_ENDPOINT = 'checkToken/';

const CHECK_TIMEOUT_MS = 10000;

/**
 * Asks the service about the token. Only a refusal of the token itself (401 or 403) means it
 * is gone: no answer, a server error or any other status tells nothing, so it never signs
 * anyone out on a guess.
 */
export async function sessionStanding(
  http: HttpClient,
  url: string,
  token: string,
): Promise<SessionStanding> {
  try {
    const { status } = await http.request({
      url,
      method: 'GET',
      headers: { Accept: 'application/json', VKDiduToken: token },
      timeoutMs: CHECK_TIMEOUT_MS,
    });
    if (status === 401 || status === 403) return 'gone';
    return status >= 200 && status < 300 ? 'kept' : 'unknown';
  } catch {
    return 'unknown';
  }
}
