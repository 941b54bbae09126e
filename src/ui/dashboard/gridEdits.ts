/** A step of the selected widget on the grid, from an arrow key: a move, or with shift a resize. */
export type GridStep =
  { move: { dx: number; dy: number } } | { resize: { dw: number; dh: number } };

const ARROWS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/** The step an arrow key asks for, or null for any other key. */
export function stepOfKey(key: string, shift: boolean): GridStep | null {
  const arrow = ARROWS[key];
  if (!arrow) return null;
  const [x, y] = arrow;
  return shift ? { resize: { dw: x, dh: y } } : { move: { dx: x, dy: y } };
}

/** The whole cells a finger moved across, rounded to the nearest. */
export function cellsMoved(pixels: number, cellSize: number): number {
  return cellSize > 0 ? Math.round(pixels / cellSize) : 0;
}
