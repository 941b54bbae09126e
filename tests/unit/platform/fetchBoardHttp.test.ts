/*
 * Tests how the HTTP client learns, per origin, whether a board's answers can be read. A fake
 * fetch imitates boards that allow, hide, lose or withhold their answers, and records what reached
 * them. The client starts with a cors request; when that fails it probes the root with HEAD
 * requests, and if just the no-cors probe is answered it sends later commands as no-cors. The
 * other tests cover keeping that knowledge in storage, the time limit, the size limit of a reply
 * and the decoding of its bytes. Commands must not be sent twice, so many tests compare the full
 * list of hits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BoardAnswer } from '../../../src/platform/boardHttp';
import {
  ANSWER_KINDS_KEY,
  FetchBoardHttp,
  REPLY_LIMIT,
} from '../../../src/platform/web/fetchBoardHttp';

/**
 * The kinds differ in what fetch sees: "plain" takes a cors command but hides the answer, "down"
 * rejects everything, "flaky" loses commands yet answers probes, "silent" never answers a command,
 * and "stalling" sends a status and then an endless body.
 */
type BoardKind = 'cors' | 'plain' | 'down' | 'flaky' | 'silent' | 'stalling';

/**
 * A fetch in front of boards of each kind, keeping the browser's rules: a `cors` request to a
 * board without CORS headers reaches it and still fails; a `no-cors` one resolves opaquely.
 */
function boards(kinds: Record<string, BoardKind>, status = 200) {
  // Holds the commands that reached a board, including those whose answer the browser then hides.
  // Requests to a "down" or "flaky" board and the HEAD probes are left out.
  const hits: { url: string; mode: RequestMode | undefined }[] = [];
  const probes: string[] = [];
  const fetch = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // Looked up on each request, so a test can change a board's behaviour midway by editing the
    // object it passed in. Path and query play no part, as the keys are bare origins.
    const kind = kinds[new URL(url).origin];
    // Recorded ahead of the "down" check, so a probe counts even when nothing answers it.
    if (init.method === 'HEAD') probes.push(`${url} ${init.mode}`);
    if (kind === 'down') return Promise.reject(new TypeError('Failed to fetch'));
    if (init.method === 'HEAD') {
      if (init.mode === 'no-cors') return Promise.resolve(opaque());
      // A "flaky" board answers this cors probe, which is how the client can tell a lost request
      // from hidden answers.
      return kind === 'plain' ? Promise.reject(new TypeError('Failed to fetch')) : ok();
    }
    // A request the network lost on the way, to a board that sends CORS headers.
    if (kind === 'flaky') return Promise.reject(new TypeError('Failed to fetch'));
    // Pushed before the outcome is decided: a "plain" board has carried out the command even
    // though fetch rejects just below.
    hits.push({ url, mode: init.mode });
    if (kind === 'silent') {
      // Settles on abort alone, so a client without a time limit would hang here.
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(abortReason(init.signal))),
      );
    }
    // Has to precede the "plain" rejection, because the same board that fails a cors request
    // resolves a no-cors one.
    if (init.mode === 'no-cors') return Promise.resolve(opaque());
    if (kind === 'plain') return Promise.reject(new TypeError('Failed to fetch'));
    if (kind === 'stalling') {
      // The status and a first byte arrive; the rest never does, until the request is aborted.
      const body = new ReadableStream<Uint8Array>({
        start(stream) {
          stream.enqueue(new TextEncoder().encode('O'));
          init.signal?.addEventListener('abort', () => stream.error(abortReason(init.signal)));
        },
      });
      return Promise.resolve(new Response(body, { status }));
    }
    return Promise.resolve(new Response('OK', { status }));
  };
  return { fetch, hits, probes };
}

function ok(): Promise<Response> {
  return Promise.resolve(new Response(null, { status: 200 }));
}

/**
 * A rejection should carry an Error, while an abort reason may be any value; the fallback covers a
 * missing signal or a reason of another type.
 */
function abortReason(signal: AbortSignal | null | undefined): Error {
  return signal?.reason instanceof Error ? signal.reason : new Error('Aborted');
}

function opaque(): Response {
  // The constructor throws a RangeError for status 0 and takes no type, so the response is built
  // with 200 and both properties are then overridden on the object.
  const response = new Response(null, { status: 200 });
  Object.defineProperty(response, 'type', { value: 'opaque' });
  Object.defineProperty(response, 'status', { value: 0 });
  return response;
}

/** An answer with its reply read, to compare as a whole. */
async function read(answer: Promise<BoardAnswer>) {
  const settled = await answer;
  // An answer that was merely reached has no body and passes through unchanged; otherwise the body
  // is a promise and has to be awaited before toEqual can compare its text.
  return 'body' in settled ? { ...settled, body: await settled.body } : settled;
}

const CORS = 'http://192.168.4.1';
const PLAIN = 'http://192.168.4.2';

afterEach(() => {
  // Restores the clock after a failed test too, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

describe('FetchBoardHttp', () => {
  it('reads the status of a board that sends CORS headers, one request per call', async () => {
    // A 404 is used to show that an error status comes back as an answer and does not reject.
    const { fetch, hits } = boards({ [CORS]: 'cors' }, 404);
    const http = new FetchBoardHttp({ fetch });
    expect(await read(http.get(`${CORS}/?data=w`, 10000))).toEqual({ status: 404, body: 'OK' });
    expect(await read(http.get(`${CORS}/?data=s`, 10000))).toEqual({ status: 404, body: 'OK' });
    expect(hits).toEqual([
      { url: `${CORS}/?data=w`, mode: 'cors' },
      { url: `${CORS}/?data=s`, mode: 'cors' },
    ]);
  });

  it('reports a board without CORS headers as reached once it has failed a cors request and answered a probe', async () => {
    const { fetch, hits, probes } = boards({ [PLAIN]: 'plain' });
    const http = new FetchBoardHttp({ fetch });
    // The first command fails for the caller although the board took it. Its result is not
    // rewritten after the probes; what they reveal applies from the second command on.
    await expect(http.get(`${PLAIN}/?data=1`, 10000)).rejects.toThrow('Failed to fetch');
    await expect(http.get(`${PLAIN}/?data=2`, 10000)).resolves.toEqual({ reached: true });
    await expect(http.get(`${PLAIN}/?data=3`, 10000)).resolves.toEqual({ reached: true });
    expect(hits.map((hit) => `${hit.url} ${hit.mode}`)).toEqual([
      `${PLAIN}/?data=1 cors`,
      `${PLAIN}/?data=2 no-cors`,
      `${PLAIN}/?data=3 no-cors`,
    ]);
    // The probe carries no command, so the board took each command once.
    expect(probes).toEqual([`${PLAIN}/ cors`, `${PLAIN}/ no-cors`]);
  });

  it('never takes a board that answers nothing for one that hides its answers', async () => {
    // The board drops every connection, then loses one request while its root still answers,
    // then answers 500 twice; and again.
    const kinds: Record<string, BoardKind> = {};
    // The table starts empty and is filled before each request below, so one client meets a board
    // whose behaviour keeps changing.
    const { fetch, hits } = boards(kinds, 500);
    const memory = new Map<string, string>();
    const http = new FetchBoardHttp({
      fetch,
      memory: { getItem: (key) => memory.get(key) ?? null, setItem: (k, v) => memory.set(k, v) },
    });
    const answers: unknown[] = [];
    for (const round of [1, 2]) {
      for (const kind of ['down', 'flaky', 'cors', 'cors'] as const) {
        kinds[CORS] = kind;
        // The catch turns a rejection into a plain word, so eight outcomes in a row can be
        // compared as one list.
        answers.push(await read(http.get(`${CORS}/?data=${round}`, 10000)).catch(() => 'failed'));
      }
    }
    const refused = { status: 500, body: 'OK' };
    const round = ['failed', 'failed', refused, refused];
    expect(answers).toEqual([...round, ...round]);
    // The lost requests never enter hits, so this covers the four that were answered with 500. A
    // single wrong conclusion would turn a later one into no-cors and hide that status.
    expect(hits.every((hit) => hit.mode === 'cors')).toBe(true);
    expect(memory.get(ANSWER_KINDS_KEY)).not.toContain('opaque');
  });

  it('goes back to cors requests after an opaque request failed, so a CORS board is read again', async () => {
    const kinds: Record<string, BoardKind> = { [CORS]: 'down' };
    const { fetch, hits } = boards(kinds);
    const http = new FetchBoardHttp({ fetch });
    await expect(http.get(`${CORS}/?data=1`, 10000)).rejects.toThrow();
    await expect(http.get(`${CORS}/?data=2`, 10000)).rejects.toThrow();
    kinds[CORS] = 'cors';
    expect(await read(http.get(`${CORS}/?data=3`, 10000))).toEqual({ status: 200, body: 'OK' });
    // The two failed calls left no hit because the board was down, so the third is the sole entry,
    // and its cors mode shows that those failures did not count as hidden answers.
    expect(hits).toEqual([{ url: `${CORS}/?data=3`, mode: 'cors' }]);
  });

  it('learns again when a board that sent CORS headers stops sending them', async () => {
    const kinds: Record<string, BoardKind> = { [CORS]: 'cors' };
    const { fetch, hits } = boards(kinds);
    const http = new FetchBoardHttp({ fetch });
    await http.get(`${CORS}/?data=1`, 10000);
    // From here the stored knowledge is out of date. The second command still goes out as cors,
    // reaches the board and fails, and the probes then correct the record for the third.
    kinds[CORS] = 'plain';
    await expect(http.get(`${CORS}/?data=2`, 10000)).rejects.toThrow();
    await expect(http.get(`${CORS}/?data=3`, 10000)).resolves.toEqual({ reached: true });
    expect(hits.map((hit) => hit.mode)).toEqual(['cors', 'cors', 'no-cors']);
  });

  it('keeps what it learnt per origin across a reload, and survives a corrupt record', async () => {
    // Unparsable on purpose: the client must start as if nothing were stored and later overwrite
    // the entry.
    const stored = new Map<string, string>([[ANSWER_KINDS_KEY, '{not json']]);
    const memory = {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    };
    const first = boards({ [PLAIN]: 'plain', [CORS]: 'cors' });
    const before = new FetchBoardHttp({ fetch: first.fetch, memory });
    await expect(before.get(`${PLAIN}/?data=1`, 10000)).rejects.toThrow();
    await before.get(`${CORS}/?data=1`, 10000);
    // Fresh boards give an empty hit list, so the storage is all that links the two clients. The
    // first "plain" request now succeeds as no-cors, with no failed attempt to learn from.
    const after = boards({ [PLAIN]: 'plain', [CORS]: 'cors' });
    const reloaded = new FetchBoardHttp({ fetch: after.fetch, memory });
    await expect(reloaded.get(`${PLAIN}/?data=2`, 10000)).resolves.toEqual({ reached: true });
    expect(await read(reloaded.get(`${CORS}/?data=2`, 10000))).toEqual({
      status: 200,
      body: 'OK',
    });
    expect(after.hits.map((hit) => hit.mode)).toEqual(['no-cors', 'cors']);
  });

  it('gives up after the time limit and learns nothing from a silent board', async () => {
    vi.useFakeTimers();
    const { fetch, hits } = boards({ [CORS]: 'silent' });
    const http = new FetchBoardHttp({ fetch });
    const answer = http.get(`${CORS}/?data=1`, 10000);
    // The expectation is attached before the clock moves. The rejection happens while the timers
    // advance and would otherwise have no handler yet.
    const failed = expect(answer).rejects.toThrow('Request timed out');
    await vi.advanceTimersByTimeAsync(10000);
    await failed;
    // Sent just to see its mode, and never awaited since the board stays silent. The hits are read
    // right after, so get has to call fetch without yielding first. A second cors entry means the
    // timeout taught the client nothing.
    void http.get(`${CORS}/?data=2`, 10000).catch(() => undefined);
    expect(hits.map((hit) => hit.mode)).toEqual(['cors', 'cors']);
  });

  it('gives the status at once, and a reply that never ends up at the time limit as empty', async () => {
    vi.useFakeTimers();
    const { fetch } = boards({ [CORS]: 'stalling' });
    const http = new FetchBoardHttp({ fetch });
    const answer = await http.get(`${CORS}/?data=1`, 10000);
    // Narrows the type for the compiler and stops early if the client reports no readable body.
    if (!('body' in answer) || !answer.body) throw new Error('no reply to read');
    expect(answer.status).toBe(200);
    let reply: string | undefined;
    void answer.body.then((text) => (reply = text));
    await vi.advanceTimersByTimeAsync(9999);
    // One millisecond before the limit the reply is still open. At 10000 it resolves to an empty
    // string, so the "O" that did arrive is dropped and the promise does not reject.
    expect(reply).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(reply).toBe('');
  });

  it('reads a huge reply only up to the limit, and lets the rest go', async () => {
    let pulled = 0;
    let cancelled = false;
    const endless = new ReadableStream<Uint8Array>({
      pull(stream) {
        pulled += 1;
        // A megabyte in all, for a reader that would take it whole.
        if (pulled > 1000) stream.close();
        else stream.enqueue(new TextEncoder().encode('x'.repeat(1000)));
      },
      cancel() {
        cancelled = true;
      },
    });
    const http = new FetchBoardHttp({ fetch: () => Promise.resolve(new Response(endless)) });
    const reply = await read(http.get(`${CORS}/?data=1`, 10000));
    expect(reply).toEqual({ status: 200, body: 'x'.repeat(REPLY_LIMIT) });
    expect(cancelled).toBe(true);
    // At 1000 bytes a pull, nine pulls make 9000 bytes, so raising REPLY_LIMIT above that would
    // break this check as well.
    expect(pulled).toBeLessThan(10);
  });

  // The first case splits é, the bytes c3 a9, across two chunks. Decoding each chunk by itself
  // would give replacement characters, so the decoder has to carry the first byte over. The second
  // case closes the stream without any chunk.
  it.each([
    {
      name: 'a character cut between two pieces',
      pieces: [
        [0x4f, 0xc3],
        [0xa9, 0x0a],
      ],
      reply: 'Oé\n',
    },
    { name: 'no body at all', pieces: [], reply: '' },
  ])('reads $name', async ({ pieces, reply }) => {
    const body = new ReadableStream<Uint8Array>({
      start(stream) {
        for (const piece of pieces) stream.enqueue(new Uint8Array(piece));
        stream.close();
      },
    });
    const http = new FetchBoardHttp({ fetch: () => Promise.resolve(new Response(body)) });
    expect(await read(http.get(`${CORS}/?data=1`, 10000))).toEqual({ status: 200, body: reply });
  });

  it('refuses an address with a user name without sending or learning anything', async () => {
    const { fetch, hits } = boards({ [CORS]: 'cors' });
    const http = new FetchBoardHttp({ fetch });
    await expect(http.get('http://admin:pw@192.168.4.1/?data=1', 10000)).rejects.toThrow(
      'user name or password',
    );
    await http.get(`${CORS}/?data=2`, 10000);
    // The rejected call left no hit, and the next one to the same host goes out as an ordinary
    // cors request.
    expect(hits).toEqual([{ url: `${CORS}/?data=2`, mode: 'cors' }]);
  });
});
