/*
 * Sends one HTTP request with `fetch` and returns its status with the body already read, under a
 * single time limit.
 */
import type { HttpClient, HttpRequest, HttpResponse } from '../http';

export class FetchHttpClient implements HttpClient {
  async request(request: HttpRequest): Promise<HttpResponse> {
    const method = request.method ?? 'GET';
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new Error('Request timed out')),
      request.timeoutMs,
    );
    try {
      const response = await fetch(request.url, {
        method,
        headers: request.headers,
        body: method === 'GET' ? undefined : request.body,
        signal: controller.signal,
        cache: 'no-store',
      });
      // Read before `finally` clears the timer, so a body that stalls is aborted as well.
      const body = await response.text();
      return { status: response.status, text: () => Promise.resolve(body) };
    } finally {
      clearTimeout(timer);
    }
  }
}
