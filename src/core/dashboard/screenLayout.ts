import type { GridBox, Widget } from './dashboard';
import { GRID_COLUMNS } from './dashboard';

/**
 * How a dashboard follows a turn of the phone. There is one layout, the stored 8-column grid,
 * drawn as it is when the screen is upright. Held sideways, the grid is cut across into bands
 * where no widget spans the cut, and the bands are set side by side in two 8-column halves, the
 * first bands on the left, the rest on the right, split where the two halves come out the
 * most even. Widgets keep their order, size and neighbours; the maker lays out once.
 */

export type Orientation = 'portrait' | 'landscape';

/** The room the page has for the grid, in CSS pixels. */
export interface GridArea {
  width: number;
  height: number;
}

export interface ScreenLayout {
  orientation: Orientation;
  /** The grid's width in columns: 8 upright, 16 sideways when the bands make two halves. */
  columns: number;
  rows: number;
  /** A cell's side in CSS pixels. */
  cell: number;
  /** Each widget's box on this screen, by id. */
  boxes: ReadonlyMap<string, GridBox>;
}

/** A cell is never smaller than this, so a one-cell widget can still be hit with a finger. */
export const MIN_CELL_PX = 32;

interface Band {
  top: number;
  bottom: number;
}

/** The rows cut where no widget spans the cut, top to bottom; empty rows join the band below. */
export function bandsOf(widgets: readonly Widget[]): Band[] {
  const sorted = [...widgets].sort((a, b) => a.box.y - b.box.y);
  const bands: Band[] = [];
  let top = 0;
  let bottom = -1;
  for (const { box } of sorted) {
    if (bottom >= 0 && box.y >= bottom) {
      bands.push({ top, bottom });
      top = bottom;
    }
    bottom = Math.max(bottom, box.y + box.h);
  }
  if (bottom >= 0) bands.push({ top, bottom });
  return bands;
}

/** Where the right half begins: the band that leaves the two halves the most even. */
function splitAt(bands: readonly Band[]): number {
  const end = bands.at(-1)?.bottom ?? 0;
  let best = bands.length;
  let bestHeight = end;
  for (let index = 1; index < bands.length; index += 1) {
    const split = bands[index]?.top ?? end;
    const height = Math.max(split, end - split);
    if (height < bestHeight) {
      best = index;
      bestHeight = height;
    }
  }
  return best;
}

function cellFor(area: GridArea, columns: number, tallest: number): number {
  const byWidth = area.width / columns;
  const byHeight = tallest > 0 ? area.height / tallest : byWidth;
  return Math.max(MIN_CELL_PX, Math.floor(Math.min(byWidth, byHeight)));
}

export function orientationOf(area: GridArea): Orientation {
  return area.width > area.height ? 'landscape' : 'portrait';
}

/**
 * The dashboard as this screen draws it. Upright, cells fill the width. Sideways, a cell is
 * also small enough that the tallest widget fits the height, so a joystick is whole on screen.
 */
export function screenLayout(widgets: readonly Widget[], area: GridArea): ScreenLayout {
  const rows = Math.max(0, ...widgets.map(({ box }) => box.y + box.h));
  const orientation = orientationOf(area);
  if (orientation === 'portrait') {
    const boxes = new Map(widgets.map((widget) => [widget.id, widget.box]));
    const cell = cellFor(area, GRID_COLUMNS, 0);
    return { orientation, columns: GRID_COLUMNS, rows, cell, boxes };
  }
  const bands = bandsOf(widgets);
  const split = splitAt(bands);
  const rightTop = bands[split]?.top ?? rows;
  const boxes = new Map<string, GridBox>();
  for (const { id, box } of widgets) {
    const right = box.y >= rightTop;
    boxes.set(id, right ? { ...box, x: box.x + GRID_COLUMNS, y: box.y - rightTop } : box);
  }
  const columns = split < bands.length ? 2 * GRID_COLUMNS : GRID_COLUMNS;
  const tallest = Math.max(0, ...widgets.map(({ box }) => box.h));
  const cell = cellFor(area, columns, tallest);
  return { orientation, columns, rows: Math.max(rightTop, rows - rightTop), cell, boxes };
}
