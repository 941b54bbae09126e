import { useLayoutEffect, useState } from 'react';

class LatestBox<T> {
  constructor(private value: T) {}

  get(): T {
    return this.value;
  }

  set(value: T): void {
    this.value = value;
  }
}

/**
 * The value of the last draw, for objects that live across draws (a sender, a driver) to read
 * when they act: a command edited while the control is held is the one sent next.
 */
export function useLatest<T>(value: T): { get(): T } {
  const [box] = useState(() => new LatestBox(value));
  useLayoutEffect(() => box.set(value));
  return box;
}
