import type { BackButton } from '../../platform/backButton';
import type { Unsubscribe } from '../../platform/events';

/** While armed, the back key closes a screen's editor instead of reaching the screens below. */
export class BackKeyCloser {
  private release: Unsubscribe | null = null;

  constructor(
    private readonly backButton: BackButton,
    private readonly close: () => void,
  ) {}

  arm(): void {
    this.release ??= this.backButton.addHandler(() => {
      this.close();
      return true;
    });
  }

  disarm(): void {
    this.release?.();
    this.release = null;
  }
}
