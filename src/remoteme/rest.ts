import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { HttpClient, HttpMethod, HttpResponse } from '../platform/http';
import { RemoteMeRequestError } from './signInFailure';

/** A REST reply: the JSON object the service answered with, whatever the HTTP status. */
export type ApiReply = Record<string, unknown>;
/** Called once, with the reply, or with false and the failure. */
export type ApiCompletion = (reply: ApiReply | false, failure?: unknown) => void;

export interface ApiRequest {
  url: string;
  method: HttpMethod;
  token: string;
  /** Each replaces a standard header of the same name. */
  headers: Record<string, string>;
  body: unknown;
}

const REQUEST_TIMEOUT_MS = 10000;

function isRecord(value: unknown): value is ApiReply {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Rejects with a `RemoteMeRequestError` when the request fails or times out, the service
 * answers with a server error, or the answer is not a JSON object.
 */
export async function requestReply(http: HttpClient, request: ApiRequest): Promise<ApiReply> {
  const response = await sent(http, request);
  if (response.status >= 500) {
    throw new RemoteMeRequestError('server', `The RemoteMe service answered ${response.status}`);
  }
  let reply: unknown;
  try {
    reply = JSON.parse(await response.text()) as unknown;
  } catch {
    throw new RemoteMeRequestError('malformed', 'The RemoteMe reply is not JSON');
  }
  if (!isRecord(reply)) {
    throw new RemoteMeRequestError('malformed', 'The RemoteMe reply is not a JSON object');
  }
  return reply;
}

async function sent(http: HttpClient, request: ApiRequest): Promise<HttpResponse> {
  try {
    return await http.request({
      url: request.url,
      method: request.method,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        VKDiduToken: request.token,
        ...request.headers,
      },
      body: request.method === 'GET' ? undefined : JSON.stringify(request.body),
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
  } catch (failure) {
    const text = String(failure);
    const problem = /timed? ?out/i.test(text) ? 'timeout' : 'network';
    throw new RemoteMeRequestError(problem, text);
  }
}

/** The service compares lower-case hexadecimal MD5 digests; the password itself is never sent. */
export function passwordDigest(password: string): string {
  return bytesToHex(md5(utf8ToBytes(password)));
}

export function replyText(reply: ApiReply | false, field: string): string | null {
  const value = reply ? reply[field] : undefined;
  return typeof value === 'string' && value !== '' ? value : null;
}

export function replyDeviceId(reply: ApiReply | false): string | number | null {
  const value = reply ? reply.deviceId : undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' && value !== '' ? value : null;
}
