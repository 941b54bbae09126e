import type { GridBox, Widget } from './dashboard';
import { GRID_COLUMNS, MAX_GRID_ROWS, MAX_WIDGET_ROWS } from './dashboard';

/**
 * The layout model. Widgets never overlap: a widget moved or resized onto others keeps the
 * place it was given and pushes the ones it lands on straight down, as far as they must go,
 * and those push the ones below them in turn. Nothing else moves, so a layout changes only
 * where the maker acted. A step that would push a widget past the grid's last row is refused.
 */

export function overlaps(a: GridBox, b: GridBox): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

function within(value: number, low: number, high: number): number {
  const whole = Number.isFinite(value) ? Math.round(value) : low;
  return Math.min(high, Math.max(low, whole));
}

/** The box as whole cells inside the grid: narrowed first, then slid back in. */
export function clampBox(box: GridBox): GridBox {
  const w = within(box.w, 1, GRID_COLUMNS);
  const h = within(box.h, 1, MAX_WIDGET_ROWS);
  return {
    x: within(box.x, 0, GRID_COLUMNS - w),
    y: within(box.y, 0, MAX_GRID_ROWS - h),
    w,
    h,
  };
}

function sameBox(a: GridBox, b: GridBox): boolean {
  return a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h;
}

/** The first row at or below the box's own where it overlaps none of the placed boxes. */
function firstFreeRow(box: GridBox, placed: readonly GridBox[]): number {
  let y = box.y;
  for (;;) {
    const blocking = placed.filter((other) => overlaps({ ...box, y }, other));
    if (blocking.length === 0) return y;
    y = Math.max(...blocking.map((other) => other.y + other.h));
  }
}

/**
 * Places `fixed` widgets where they are, then every other widget top to bottom (in its row,
 * left to right), each pushed down until it overlaps nothing placed. Null when one would have
 * to go past the grid's last row.
 */
function pushDown(widgets: readonly Widget[], fixed: ReadonlySet<string>): Widget[] | null {
  const placed: GridBox[] = widgets.filter((w) => fixed.has(w.id)).map((w) => w.box);
  const boxes = new Map<string, GridBox>();
  const rest = widgets
    .filter((widget) => !fixed.has(widget.id))
    .sort((a, b) => a.box.y - b.box.y || a.box.x - b.box.x);
  for (const widget of rest) {
    const y = firstFreeRow(widget.box, placed);
    if (y + widget.box.h > MAX_GRID_ROWS) return null;
    const box = y === widget.box.y ? widget.box : { ...widget.box, y };
    boxes.set(widget.id, box);
    placed.push(box);
  }
  return widgets.map((widget) => {
    const box = boxes.get(widget.id);
    return box === undefined || box === widget.box ? widget : { ...widget, box };
  });
}

/**
 * The layout with `id` given `box` (kept inside the grid) and the widgets it lands on pushed
 * down; null when the step is refused, the same list when nothing changes.
 */
export function placeWidget<List extends readonly Widget[]>(
  widgets: List,
  id: string,
  box: GridBox,
): List | Widget[] | null {
  const target = widgets.find((widget) => widget.id === id);
  if (target === undefined) return null;
  const clamped = clampBox(box);
  if (sameBox(clamped, target.box)) return widgets;
  const moved = widgets.map((widget) => (widget.id === id ? { ...widget, box: clamped } : widget));
  return pushDown(moved, new Set([id]));
}

/** Moves a widget by whole cells (an arrow key is one), its size kept. */
export function moveBy<List extends readonly Widget[]>(
  widgets: List,
  id: string,
  dx: number,
  dy: number,
) {
  const target = widgets.find((widget) => widget.id === id);
  if (target === undefined) return null;
  const { x, y, w, h } = target.box;
  return placeWidget(widgets, id, { x: x + dx, y: y + dy, w, h });
}

/** Resizes a widget by whole cells from its top left corner (shift and an arrow key is one). */
export function resizeBy<List extends readonly Widget[]>(
  widgets: List,
  id: string,
  dw: number,
  dh: number,
) {
  const target = widgets.find((widget) => widget.id === id);
  if (target === undefined) return null;
  const { x, y, w, h } = target.box;
  // A widget widened at the right edge grows there, never by sliding left over its neighbour.
  const width = Math.min(w + dw, GRID_COLUMNS - x);
  return placeWidget(widgets, id, { x, y, w: Math.max(1, width), h: h + dh });
}

/**
 * A stored or imported layout made sound: every box inside the grid, and where boxes overlap
 * the one listed first keeps its place and the later one moves down to the first free row.
 * Nothing is dropped: a dashboard holds at most as many widgets as the grid has rows for.
 */
export function settleLayout(widgets: readonly Widget[]): Widget[] {
  const placed: GridBox[] = [];
  return widgets.map((widget) => {
    const clamped = clampBox(widget.box);
    let y = firstFreeRow(clamped, placed);
    // Near the grid's foot there may be no room below: a gap higher up takes it instead.
    if (y + clamped.h > MAX_GRID_ROWS) y = firstFreeRow({ ...clamped, y: 0 }, placed);
    const box = { ...clamped, y };
    placed.push(box);
    return sameBox(box, widget.box) ? widget : { ...widget, box };
  });
}

/** The first free place for a new widget of this size: the topmost row, then the leftmost. */
export function freePlace(widgets: readonly Widget[], size: Pick<GridBox, 'w' | 'h'>): GridBox {
  const placed = widgets.map((widget) => widget.box);
  const w = Math.min(size.w, GRID_COLUMNS);
  let best: GridBox | null = null;
  for (let x = 0; x + w <= GRID_COLUMNS; x += 1) {
    const y = firstFreeRow({ x, y: 0, w, h: size.h }, placed);
    if (best === null || y < best.y) best = { x, y, w, h: size.h };
  }
  return clampBox(best ?? { x: 0, y: 0, w, h: size.h });
}
