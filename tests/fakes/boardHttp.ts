import type { BoardAnswer, BoardHttp } from '../../src/platform/boardHttp';

export type FakeBoardAnswer = BoardAnswer | { error: Error } | 'never';

/**
 * Records every GET and answers from a script: answers queued with `answerNext`, else
 * `defaultAnswer`. 'never' leaves the request pending until its time limit, like a silent board.
 */
export class FakeBoardHttp implements BoardHttp {
  readonly requests: { url: string; timeoutMs: number }[] = [];
  private readonly queued: FakeBoardAnswer[] = [];
  defaultAnswer: FakeBoardAnswer = { status: 200 };

  answerNext(...answers: FakeBoardAnswer[]): void {
    this.queued.push(...answers);
  }

  get(url: string, timeoutMs: number): Promise<BoardAnswer> {
    this.requests.push({ url, timeoutMs });
    const answer = this.queued.shift() ?? this.defaultAnswer;
    if (answer === 'never') {
      return new Promise((_resolve, reject) =>
        setTimeout(() => reject(new Error('Request timed out')), timeoutMs),
      );
    }
    if ('error' in answer) return Promise.reject(answer.error);
    return Promise.resolve(answer);
  }

  get urls(): string[] {
    return this.requests.map((request) => request.url);
  }
}
