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
  /** How long the board takes over each answer, like one that is slow to serve. */
  answerAfterMs = 0;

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
    if (this.answerAfterMs > 0) {
      return new Promise((resolve) => setTimeout(() => resolve(answer), this.answerAfterMs));
    }
    return Promise.resolve(answer);
  }

  get urls(): string[] {
    return this.requests.map((request) => request.url);
  }
}
