import { GRID_COLUMNS } from '../../core/dashboard/dashboard';

/** A cell no larger than a fingertip needs: on a wide screen the grid stays centred. */
export const MAX_CELL_PX = 72;
/** The smallest cell the height may ask for; below it a finger misses. */
export const MIN_CELL_PX = 40;
/** Rows that fit the view's height at once, where the width would allow larger cells. */
export const ROWS_IN_VIEW = 4;

/**
 * The side of a square cell for a grid view of this size. The GRID_COLUMNS columns fill the
 * width; held sideways, where the width would make cells taller than the view, a cell is at
 * most a ROWS_IN_VIEW-th of the height (a joystick stays whole on screen), never under
 * MIN_CELL_PX. The layout is the same either way: a turn of the phone moves nothing.
 */
export function cellSizeFor(width: number, height: number): number {
  if (width <= 0) return 0;
  const byWidth = Math.floor(width / GRID_COLUMNS);
  const byHeight = height > 0 ? Math.max(MIN_CELL_PX, Math.floor(height / ROWS_IN_VIEW)) : byWidth;
  return Math.min(MAX_CELL_PX, byWidth, byHeight);
}
