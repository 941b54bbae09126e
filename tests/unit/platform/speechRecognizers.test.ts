/*
 * Drives two speech recognizers through fakes and checks which start, results and error events
 * reach the handlers. FakeRecognition stands for the browser's recognition object and FakeStream
 * for the kit's event stream; neither acts by itself, so a test starts the recognizer, takes the
 * fake it created and fires events on it. recordingHandlers turns the calls into strings, and the
 * expected lists therefore fix both order and number of events. The last table checks parsePhrase
 * alone.
 */
import { describe, expect, it } from 'vitest';
import type { SpeechHandlers } from '../../../src/platform/speech';
import type { PhraseStream } from '../../../src/platform/web/simulatedSpeechRecognizer';
import {
  SimulatedSpeechRecognizer,
  parsePhrase,
} from '../../../src/platform/web/simulatedSpeechRecognizer';
import type {
  SpeechRecognitionLike,
  SpeechResultEventLike,
} from '../../../src/platform/web/webSpeechRecognizer';
import {
  SpeechUnavailableError,
  WebSpeechRecognizer,
  findSpeechRecognition,
} from '../../../src/platform/web/webSpeechRecognizer';
import { itemAt } from '../../support/itemAt';

/**
 * Candidates are written as JSON and errors through String, so one toEqual on a list of strings
 * checks the kind, content and order of the calls.
 */
function recordingHandlers() {
  const events: string[] = [];
  const handlers: SpeechHandlers = {
    onStart: () => events.push('start'),
    onResults: (candidates) => events.push(`results ${JSON.stringify(candidates)}`),
    onError: (error) => events.push(`error ${String(error)}`),
  };
  return { events, handlers };
}

/** Plays the browser's recognition: the test fires its events. */
class FakeRecognition implements SpeechRecognitionLike {
  /**
   * The recognizer creates its recognition objects itself, so the constructor registers them here
   * for the tests to reach.
   */
  static made: FakeRecognition[] = [];
  lang = '';
  /**
   * This and interimResults start as true, the opposite of what the test expects after start, so
   * the recognizer must have set them.
   */
  continuous = true;
  interimResults = true;
  maxAlternatives = 1;
  onstart: (() => void) | null = null;
  onresult: ((event: SpeechResultEventLike) => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  calls: string[] = [];
  constructor() {
    FakeRecognition.made.push(this);
  }
  start(): void {
    this.calls.push('start');
  }
  /**
   * stop and abort are merely recorded. No end event follows unless the test fires onend, which
   * lets a test deliver it late.
   */
  stop(): void {
    this.calls.push('stop');
  }
  abort(): void {
    this.calls.push('abort');
  }
  /**
   * Mimics the browser's result shape: a list of alternatives that also carries isFinal, wrapped
   * in a results list with resultIndex 0.
   */
  result(final: boolean, ...transcripts: string[]): void {
    const alternatives = Object.assign(
      transcripts.map((transcript) => ({ transcript })),
      { isFinal: final },
    );
    this.onresult?.({ resultIndex: 0, results: [alternatives] });
  }
}

function webRecognizer() {
  // The new array must be in place before start creates an instance, because the returned `made`
  // is this same array and fills up later.
  FakeRecognition.made = [];
  const recognizer = new WebSpeechRecognizer(FakeRecognition);
  const recorded = recordingHandlers();
  recognizer.setHandlers(recorded.handlers);
  return { recognizer, ...recorded, made: FakeRecognition.made };
}

describe('WebSpeechRecognizer', () => {
  it('finds the standard or the prefixed constructor', () => {
    expect(findSpeechRecognition({ SpeechRecognition: FakeRecognition })).toBe(FakeRecognition);
    expect(findSpeechRecognition({ webkitSpeechRecognition: FakeRecognition })).toBe(
      FakeRecognition,
    );
    expect(findSpeechRecognition({})).toBeUndefined();
  });

  it('refuses to start where the browser has no recognition', async () => {
    await expect(new WebSpeechRecognizer(undefined).start('en-US')).rejects.toBeInstanceOf(
      SpeechUnavailableError,
    );
  });

  it('recognises one final phrase in the language asked, with its candidates', async () => {
    const { recognizer, events, made } = webRecognizer();
    await recognizer.start('vi-VN');
    const recognition = itemAt(made, 0);
    expect(recognition).toMatchObject({ lang: 'vi-VN', continuous: false, interimResults: false });
    recognition.onstart?.();
    // An interim result: the expected list has no entry for it.
    recognition.result(false, 'bật');
    recognition.result(true, 'bật đèn', 'bật đen');
    // The end after a final result must not add a no-speech error.
    recognition.onend?.();
    expect(events).toEqual(['start', 'results ["bật đèn","bật đen"]']);
  });

  it.each([
    [
      'an error',
      (recognition: FakeRecognition) => recognition.onerror?.({ error: 'network' }),
      'error network',
    ],
    [
      'an end without a result',
      (recognition: FakeRecognition) => recognition.onend?.(),
      'error no-speech',
    ],
  ])('ends in exactly one error event after %s', async (_case, end, expected) => {
    const { recognizer, events, made } = webRecognizer();
    await recognizer.start('en-US');
    const recognition = itemAt(made, 0);
    recognition.onstart?.();
    end(recognition);
    // A browser also sends end after an error. This extra end must add nothing, whether the first
    // event was an error or already an end.
    recognition.onend?.();
    expect(events).toEqual(['start', expected]);
  });

  it('stops the running recognition, and a newer start silences the older one', async () => {
    const { recognizer, events, made } = webRecognizer();
    await recognizer.start('en-US');
    const older = itemAt(made, 0);
    await recognizer.start('en-GB');
    expect(older.calls).toEqual(['start', 'abort']);
    // A late end from the aborted recognition. Without the silencing it would show up as a
    // no-speech error of the newer start.
    older.onend?.();
    await recognizer.stop();
    expect(made.at(1)?.calls).toEqual(['start', 'stop']);
    expect(events).toEqual([]);
  });

  it('rejects when the browser refuses to start, and reports nothing else', async () => {
    // Refusing inherits a constructor that pushes to FakeRecognition.made, so the list is reset
    // here and read from the base class below.
    FakeRecognition.made = [];
    const Refusing = class extends FakeRecognition {
      override start(): void {
        throw new Error('not-allowed');
      }
    };
    const recognizer = new WebSpeechRecognizer(Refusing);
    const { events, handlers } = recordingHandlers();
    recognizer.setHandlers(handlers);
    await expect(recognizer.start('en-US')).rejects.toThrow('not-allowed');
    // The rejected promise has already told the caller, so an end from the failed instance must
    // not report the failure a second time.
    itemAt(FakeRecognition.made, 0).onend?.();
    expect(events).toEqual([]);
  });
});

/** Plays the kit's event stream. */
class FakeStream implements PhraseStream {
  closed = false;
  /**
   * Listeners by event type, in the order they were added; one type may have several.
   */
  private readonly listeners = new Map<string, ((event: { data: string }) => void)[]>();
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (event: { data: string }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close(): void {
    this.closed = true;
  }
  /**
   * Reaches the listeners synchronously, so tests can check the events right after firing. A type
   * without listeners is ignored.
   */
  fire(type: string, data = ''): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
}

function simulated() {
  const streams: FakeStream[] = [];
  // The injected factory replaces the real stream and keeps each one made: index 0 belongs to the
  // first start, index 1 to the second.
  const recognizer = new SimulatedSpeechRecognizer('/kit/speech/stream', (url) => {
    const stream = new FakeStream(url);
    streams.push(stream);
    return stream;
  });
  const recorded = recordingHandlers();
  recognizer.setHandlers(recorded.handlers);
  return { recognizer, streams, ...recorded };
}

describe('SimulatedSpeechRecognizer', () => {
  it('starts once the kit listens and hears the next phrase said there', async () => {
    const { recognizer, streams, events } = simulated();
    await recognizer.start('en-GB');
    const stream = itemAt(streams, 0);
    expect(stream.url).toBe('/kit/speech/stream?lang=en-GB');
    // start has resolved, yet onStart waits for the stream's open event.
    expect(events).toEqual([]);
    stream.fire('open');
    stream.fire('phrase', JSON.stringify({ text: 'Light on' }));
    // The first phrase ends the session and closes the stream, so a second one is dropped.
    stream.fire('phrase', JSON.stringify({ text: 'too late' }));
    expect(events).toEqual(['start', 'results ["Light on"]']);
    expect(stream.closed).toBe(true);
  });

  it('reports that nothing was heard when stopped before a phrase, and stop is harmless after', async () => {
    const { recognizer, streams, events } = simulated();
    await recognizer.start('en-US');
    itemAt(streams, 0).fire('open');
    // The first stop ends the session with no-speech; the second finds no session and must not
    // repeat the error.
    await recognizer.stop();
    await recognizer.stop();
    expect(events).toEqual(['start', 'error no-speech']);
  });

  it('reports an unreachable kit as an error', async () => {
    const { recognizer, streams, events } = simulated();
    await recognizer.start('en-US');
    // The error comes before open, so no start event precedes it.
    itemAt(streams, 0).fire('error');
    expect(events).toEqual(['error The kit speech stream is unreachable']);
  });

  it('ignores phrase events that hold no text, and a replaced stream', async () => {
    const { recognizer, streams, events } = simulated();
    await recognizer.start('en-US');
    await recognizer.start('vi-VN');
    const [replaced, current] = [itemAt(streams, 0), itemAt(streams, 1)];
    expect(replaced.closed).toBe(true);
    // The second start closed this stream, and its late events must not be taken for the current
    // one's.
    replaced.fire('open');
    replaced.fire('phrase', JSON.stringify({ text: 'old' }));
    // Valid JSON with a number as text, then text that is not JSON. Both are skipped without an
    // error event, and the session is not reported as ended.
    current.fire('phrase', '{"text": 5}');
    current.fire('phrase', 'not json');
    expect(events).toEqual([]);
  });

  // An empty string counts as text and differs from null, which means no phrase. The text null is
  // valid JSON, so the parser has to check the value before it reads a property.
  it.each([
    ['{"text":"hi"}', 'hi'],
    ['{"text":""}', ''],
    ['{"text":["hi"]}', null],
    ['null', null],
    ['<b>', null],
  ])('reads %s as %j', (data, text) => {
    expect(parsePhrase(data)).toBe(text);
  });
});
