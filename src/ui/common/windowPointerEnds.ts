/**
 * The ends (up, cancel) of pointers, heard on the window wherever the finger lifts. The two
 * window listeners are added once and kept: adding and removing them at every press made the
 * browser update its record of the page's input listeners each time, a cost paid inside the
 * press before the command went.
 */
export class WindowPointerEnds {
  private readonly waiting = new Map<number, Set<() => void>>();
  private listening = false;

  constructor(private readonly target: Pick<Window, 'addEventListener'>) {}

  /** `ended` is called once, at the end of that pointer, unless the returned call comes first. */
  follow(pointerId: number, ended: () => void): () => void {
    this.listen();
    // A new function per call, so that following the same pointer twice is two followers.
    const follower = () => ended();
    const followers = this.waiting.get(pointerId) ?? new Set();
    followers.add(follower);
    this.waiting.set(pointerId, followers);
    return () => {
      followers.delete(follower);
      if (followers.size === 0 && this.waiting.get(pointerId) === followers) {
        this.waiting.delete(pointerId);
      }
    };
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const hear = (event: PointerEvent) => {
      const followers = this.waiting.get(event.pointerId);
      if (!followers) return;
      this.waiting.delete(event.pointerId);
      for (const ended of followers) ended();
    };
    this.target.addEventListener('pointerup', hear);
    this.target.addEventListener('pointercancel', hear);
  }
}

let shared: WindowPointerEnds | null = null;

/** The page's one follower of pointer ends. */
export function windowPointerEnds(): WindowPointerEnds {
  shared ??= new WindowPointerEnds(window);
  return shared;
}
