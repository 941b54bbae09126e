import type { SpeechHandlers, SpeechLanguage, SpeechRecognizer } from '../speech';

/** The part of `EventSource` the simulator uses. */
export interface PhraseStream {
  addEventListener(type: 'open' | 'error', listener: () => void): void;
  addEventListener(type: 'phrase', listener: (event: { data: string }) => void): void;
  close(): void;
}

export type OpenPhraseStream = (url: string) => PhraseStream;

/** The text of a phrase event, or null when the event does not hold one. */
export function parsePhrase(data: string): string | null {
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return null;
    const text = (value as Record<string, unknown>).text;
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

/**
 * Recognition played by the local kit: while it listens, it holds the kit's phrase stream
 * open, and the next phrase typed on the kit's console (or posted by a test) is what was said.
 * Stopped before a phrase arrives, it reports that nothing was heard.
 */
export class SimulatedSpeechRecognizer implements SpeechRecognizer {
  private handlers: SpeechHandlers | null = null;
  private stream: PhraseStream | null = null;

  constructor(
    private readonly streamUrl: string,
    private readonly openStream: OpenPhraseStream = (url) => new EventSource(url),
  ) {}

  setHandlers(handlers: SpeechHandlers): void {
    this.handlers = handlers;
  }

  start(language: SpeechLanguage): Promise<void> {
    this.closeStream();
    const separator = this.streamUrl.includes('?') ? '&' : '?';
    const stream = this.openStream(
      `${this.streamUrl}${separator}lang=${encodeURIComponent(language)}`,
    );
    this.stream = stream;
    let started = false;
    stream.addEventListener('open', () => {
      if (this.stream !== stream || started) return;
      started = true;
      this.handlers?.onStart();
    });
    stream.addEventListener('phrase', (event) => {
      const phrase = parsePhrase(event.data);
      if (this.stream !== stream || phrase === null) return;
      this.closeStream();
      this.handlers?.onResults([phrase]);
    });
    stream.addEventListener('error', () => {
      if (this.stream !== stream) return;
      this.closeStream();
      this.handlers?.onError('The kit speech stream is unreachable');
    });
    return Promise.resolve();
  }

  stop(): Promise<void> {
    if (this.stream) {
      this.closeStream();
      this.handlers?.onError('no-speech');
    }
    return Promise.resolve();
  }

  private closeStream(): void {
    this.stream?.close();
    this.stream = null;
  }
}
