/*
 * Turns one spoken phrase into a list of candidate texts through the browser's speech recognition.
 * Starting builds a fresh recognition object, wires its callbacks and keeps it as the active one,
 * silencing an earlier one still running. Result, error and end callbacks meet in one closing
 * step, which unhooks the object and reports to the handlers set at that moment. Handlers must be
 * set before then, or the outcome is dropped.
 */
import type { SpeechHandlers, SpeechLanguage, SpeechRecognizer } from '../speech';

/** The part of the Web Speech API's `SpeechRecognition` that the app uses. */
export interface SpeechRecognitionLike {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: SpeechResultEventLike) => void) | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export interface SpeechResultEventLike {
  resultIndex: number;
  results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>;
}

export type SpeechRecognitionConstructor = new () => SpeechRecognitionLike;

const MAX_CANDIDATES = 5;

/** Chromium still names it with its vendor prefix. */
export function findSpeechRecognition(
  scope: object = globalThis,
): SpeechRecognitionConstructor | undefined {
  const record = scope as {
    SpeechRecognition?: SpeechRecognitionConstructor;
    webkitSpeechRecognition?: SpeechRecognitionConstructor;
  };
  return record.SpeechRecognition ?? record.webkitSpeechRecognition;
}

export class SpeechUnavailableError extends Error {
  constructor() {
    super('Speech recognition is not available in this browser');
    this.name = 'SpeechUnavailableError';
  }
}

/**
 * Speech recognition through the browser. Every recognition ends in exactly one results or
 * error event: the browser may end one silently (no speech heard, the page lost the
 * microphone), and the panel waits for that event to close its listening dialog.
 */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private handlers: SpeechHandlers | null = null;
  private active: SpeechRecognitionLike | null = null;

  constructor(
    private readonly Recognition:
      SpeechRecognitionConstructor | undefined = findSpeechRecognition(),
  ) {}

  setHandlers(handlers: SpeechHandlers): void {
    this.handlers = handlers;
  }

  /**
   * Resolves once the browser has taken the request, which may be before it listens; onStart tells
   * that.
   */
  start(language: SpeechLanguage): Promise<void> {
    if (!this.Recognition) return Promise.reject(new SpeechUnavailableError());
    this.discardActive();
    const recognition = new this.Recognition();
    recognition.lang = language;
    recognition.continuous = false;
    recognition.interimResults = false;
    recognition.maxAlternatives = MAX_CANDIDATES;
    this.listen(recognition);
    try {
      recognition.start();
    } catch (failure) {
      // The active slot is still empty here, so unhooking is enough: the failure reaches the
      // caller as a rejection.
      this.detach(recognition);
      return Promise.reject(failure instanceof Error ? failure : new Error(String(failure)));
    }
    this.active = recognition;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    // The callbacks stay attached, so speech heard so far can still arrive as a result.
    this.active?.stop();
    return Promise.resolve();
  }

  private listen(recognition: SpeechRecognitionLike): void {
    let ended = false;
    // Detaching before the abort keeps the events it causes from being reported, and clearing the
    // active slot before the report lets a handler call start again at once.
    const finish = (report: (handlers: SpeechHandlers) => void) => {
      if (ended) return;
      ended = true;
      if (this.active === recognition) this.active = null;
      this.detach(recognition);
      recognition.abort();
      if (this.handlers) report(this.handlers);
    };
    recognition.onstart = () => this.handlers?.onStart();
    recognition.onresult = (event) => {
      const candidates = finalCandidates(event);
      // Without a final transcript the recognition stays open, for a later result, error or end to
      // close.
      if (candidates.length > 0) finish((handlers) => handlers.onResults(candidates));
    };
    recognition.onerror = (event) => finish((handlers) => handlers.onError(event.error));
    recognition.onend = () => finish((handlers) => handlers.onError('no-speech'));
  }

  /** A recognition replaced by a newer one reports nothing more. */
  private discardActive(): void {
    const previous = this.active;
    if (!previous) return;
    this.active = null;
    this.detach(previous);
    previous.abort();
  }

  private detach(recognition: SpeechRecognitionLike): void {
    recognition.onstart = null;
    recognition.onresult = null;
    recognition.onerror = null;
    recognition.onend = null;
  }
}

/**
 * Gives the alternatives of the first final result from resultIndex on, or an empty list. With
 * resultIndex 1 and three results of which 0 and 2 are final, 0 is not looked at, 1 is skipped and
 * the transcripts of 2 are returned.
 */
function finalCandidates(event: SpeechResultEventLike): string[] {
  for (let index = event.resultIndex; index < event.results.length; index += 1) {
    const result = event.results[index];
    if (!result?.isFinal) continue;
    return Array.from(result, (alternative) => alternative.transcript);
  }
  return [];
}
