import type { Logger } from '../../../core/log';
import type { BackButton } from '../../../platform/backButton';
import type { Unsubscribe } from '../../../platform/events';
import type { SpeechLanguage, SpeechRecognizer } from '../../../platform/speech';

export const LISTEN_LIMIT_MS = 20000;

/** The recognitions the voice panel starts: their time limits and the back button meanwhile. */
export class Listening {
  private readonly limits = new Set<ReturnType<typeof setTimeout>>();
  private releaseBack: Unsubscribe | null = null;

  constructor(
    private readonly speech: SpeechRecognizer,
    private readonly backButton: BackButton,
    private readonly log: Pick<Logger, 'warn'>,
  ) {}

  start(language: SpeechLanguage, onFailure: (failure: unknown) => void): void {
    this.speech.start(language).catch(onFailure);
    // A later listen leaves this limit running: it stops whatever recognition runs by then.
    const limit = setTimeout(() => {
      this.limits.delete(limit);
      this.stopRecognizer();
    }, LISTEN_LIMIT_MS);
    this.limits.add(limit);
  }

  /** While the listening dialog shows, the back button does nothing. */
  holdBackButton(): void {
    this.releaseBack ??= this.backButton.addHandler(() => true);
  }

  releaseBackButton(): void {
    this.releaseBack?.();
    this.releaseBack = null;
  }

  /** The panel is closed: no recognition and no limit outlives it. */
  end(): void {
    const running = this.limits.size > 0;
    for (const limit of this.limits) clearTimeout(limit);
    this.limits.clear();
    this.releaseBackButton();
    if (running) this.stopRecognizer();
  }

  private stopRecognizer(): void {
    this.speech.stop().catch((failure: unknown) => this.log.warn('Speech stop failed:', failure));
  }
}
