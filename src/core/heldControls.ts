/**
 * Every control held down right now, whatever holds it (a finger, a key, a game controller), so
 * that the moments when no release can come (the page hidden, the passcode lock, a dropped link)
 * let them all go from one place.
 */
export class HeldControls {
  private readonly releases = new Set<() => void>();

  /** Keeps `release` until the control is let go; the returned call forgets it. */
  hold(release: () => void): () => void {
    const entry = () => release();
    this.releases.add(entry);
    return () => {
      this.releases.delete(entry);
    };
  }

  get anyHeld(): boolean {
    return this.releases.size > 0;
  }

  releaseAll(): void {
    for (const release of [...this.releases]) {
      this.releases.delete(release);
      release();
    }
  }
}
