export type SpeechLanguage = 'en-US' | 'en-GB' | 'vi-VN';

export interface SpeechHandlers {
  onStart(): void;
  /** Candidate texts for what was said, best first. */
  onResults(candidates: string[]): void;
  onError(error: unknown): void;
}

export interface SpeechRecognizer {
  setHandlers(handlers: SpeechHandlers): void;
  start(language: SpeechLanguage): Promise<void>;
  /** Harmless when nothing is being recognised. */
  stop(): Promise<void>;
}
