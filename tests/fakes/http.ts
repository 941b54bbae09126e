import type { HttpClient, HttpRequest, HttpResponse } from '../../src/platform/http';

export type FakeAnswer = { status: number; body?: string } | { error: Error } | 'never';

/**
 * Records every request and answers from a script: answers queued with `answerNext`, else the
 * `defaultAnswer`. A 'never' answer leaves the request pending until its time limit, as a
 * silent server would.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly queued: FakeAnswer[] = [];
  defaultAnswer: FakeAnswer | ((request: HttpRequest) => FakeAnswer) = { status: 200, body: '{}' };

  answerNext(...answers: FakeAnswer[]): void {
    this.queued.push(...answers);
  }

  request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer =
      this.queued.shift() ??
      (typeof this.defaultAnswer === 'function' ? this.defaultAnswer(request) : this.defaultAnswer);
    if (answer === 'never') {
      return new Promise((_resolve, reject) =>
        setTimeout(() => reject(new Error('Request timed out')), request.timeoutMs),
      );
    }
    if ('error' in answer) return Promise.reject(answer.error);
    return Promise.resolve({
      status: answer.status,
      text: () => Promise.resolve(answer.body ?? ''),
    });
  }

  get lastRequest(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }
}
