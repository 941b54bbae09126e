import type { BoardAnswer, BoardHttp } from '../boardHttp';

/** How a board origin answers: with CORS headers, or only opaquely. */
type AnswerKind = 'cors' | 'opaque';

/** Where the learnt answer kinds outlive a reload; `localStorage` fits. */
export interface AnswerKindMemory {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface FetchBoardHttpOptions {
  fetch?: typeof fetch;
  memory?: AnswerKindMemory;
  /** An https page must ask for Chrome's local-network permission to reach an http board. */
  pageIsSecure?: boolean;
}

export const ANSWER_KINDS_KEY = 'board_answer_kinds';
/** A board's reply is a line or two; anything longer is not read further. */
export const REPLY_LIMIT = 4096;

/**
 * The reply's first characters; a body that cannot be read is an empty reply, not a failure.
 * Read piece by piece and let go past the limit: a board that sends without end (or a page of
 * hundreds of megabytes) would otherwise be held whole, and a slice of it keeps it all alive.
 */
async function readReply(response: Response): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return text + decoder.decode();
      text += decoder.decode(value, { stream: true });
      if (text.length >= REPLY_LIMIT) {
        reader.cancel().catch(() => undefined);
        return text.slice(0, REPLY_LIMIT);
      }
    }
  } catch {
    return '';
  }
}

function readKinds(memory: AnswerKindMemory | undefined): Map<string, AnswerKind> {
  try {
    const stored = JSON.parse(memory?.getItem(ANSWER_KINDS_KEY) ?? '{}') as unknown;
    if (typeof stored !== 'object' || stored === null) return new Map();
    return new Map(
      Object.entries(stored).filter(
        (entry): entry is [string, AnswerKind] => entry[1] === 'cors' || entry[1] === 'opaque',
      ),
    );
  } catch {
    return new Map();
  }
}

/**
 * GETs a board with `fetch`, once per call. A `cors` request to a board without CORS headers
 * reaches it and still fails, and the page cannot tell that apart from an unreachable board; a
 * `no-cors` request resolves opaquely wherever it got through. So each origin is asked in
 * `cors` mode until such a failure is followed by an opaque answer to a probe of the same
 * origin (a board that answers, without headers), and from then on in `no-cors` mode, where a
 * failure again means unreachable and sends the origin back to being asked in `cors` mode. A
 * board that failed both ways is unreachable and teaches nothing: learning from that once made
 * a dead board's origin `no-cors`, where its later refusals (a 500) read as sent.
 */
export class FetchBoardHttp implements BoardHttp {
  private readonly fetch: typeof fetch;
  private readonly kinds: Map<string, AnswerKind>;

  constructor(private readonly options: FetchBoardHttpOptions = {}) {
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.kinds = readKinds(options.memory);
  }

  async get(url: string, timeoutMs: number): Promise<BoardAnswer> {
    const target = new URL(url);
    if (target.username || target.password) {
      // fetch refuses such addresses before sending anything; that says nothing about the board.
      throw new Error('A browser cannot send a user name or password written in the address');
    }
    const kind = this.kinds.get(target.origin);
    const controller = new AbortController();
    // The failure is built only once the time is up: an Error takes its stack trace when made,
    // which was the largest part of a command's way to fetch.
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await this.fetch(url, {
        mode: kind === 'opaque' ? 'no-cors' : 'cors',
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
        ...this.localNetworkOption(target),
      });
      if (response.type === 'opaque') {
        clearTimeout(timer);
        this.learn(target.origin, 'opaque');
        return { reached: true };
      }
      this.learn(target.origin, 'cors');
      // The status says the board took the command: the next one need not wait for the text,
      // which the time limit still bounds.
      return {
        status: response.status,
        body: readReply(response).finally(() => clearTimeout(timer)),
      };
    } catch (failure) {
      try {
        if (controller.signal.aborted) throw new Error('Request timed out', { cause: failure });
        // Refused, no route, or (in `cors` mode) an answer without CORS headers. Only a board
        // that answers a probe opaquely alone is one that hides its answers; one that answers
        // nothing is unreachable, and tells nothing about its headers.
        this.learn(
          target.origin,
          kind === 'opaque' ? null : await this.probe(target, controller.signal),
        );
      } finally {
        clearTimeout(timer);
      }
      throw failure instanceof Error ? failure : new Error(String(failure));
    }
  }

  /**
   * How the board's server answers a HEAD of its root, which carries no command, so a board
   * that took the command that failed does not take it twice: readably (the failure was the
   * network's, not the headers'), only opaquely (no CORS headers), or not at all.
   */
  private async probe(target: URL, signal: AbortSignal): Promise<AnswerKind | null> {
    for (const mode of ['cors', 'no-cors'] as const) {
      try {
        await this.fetch(`${target.origin}/`, {
          method: 'HEAD',
          mode,
          credentials: 'omit',
          cache: 'no-store',
          signal,
          ...this.localNetworkOption(target),
        });
        return mode === 'cors' ? 'cors' : 'opaque';
      } catch {
        // The other way next, or no answer at all.
      }
    }
    return null;
  }

  private localNetworkOption(target: URL): RequestInit {
    if (!this.options.pageIsSecure || target.protocol !== 'http:') return {};
    return { targetAddressSpace: 'local' } as RequestInit;
  }

  private learn(origin: string, kind: AnswerKind | null): void {
    if (this.kinds.get(origin) === (kind ?? undefined)) return;
    if (kind) this.kinds.set(origin, kind);
    else this.kinds.delete(origin);
    try {
      this.options.memory?.setItem(
        ANSWER_KINDS_KEY,
        JSON.stringify(Object.fromEntries(this.kinds)),
      );
    } catch {
      // A full or blocked store only costs the knowledge after a reload.
    }
  }
}
