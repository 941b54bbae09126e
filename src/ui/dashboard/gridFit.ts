import type { GridBox, Widget } from '../../core/dashboard/dashboard';
import { GRID_COLUMNS } from '../../core/dashboard/dashboard';
import { screenLayout } from '../../core/dashboard/screenLayout';

/** A cell no larger than a fingertip needs: on a wide screen the grid stays centred. */
export const MAX_CELL_PX = 72;

/** How the grid is drawn on this screen: its columns and rows, its cells and each box. */
export interface GridFit {
  columns: number;
  rows: number;
  cell: number;
  boxOf: (widget: Widget) => GridBox;
}

const storedBox = (widget: Widget) => widget.box;

/**
 * In use, the layout follows the phone's turn as the layout model says (sideways, the grid in
 * two halves side by side). In edit mode the maker works on the one stored grid, its columns
 * filling the width, so a drag lands where the finger lets go whichever way the phone is held.
 */
export function gridFit(
  widgets: readonly Widget[],
  area: { width: number; height: number },
  editing: boolean,
): GridFit {
  if (area.width <= 0) return { columns: GRID_COLUMNS, rows: 0, cell: 0, boxOf: storedBox };
  if (editing) {
    const cell = Math.min(MAX_CELL_PX, Math.floor(area.width / GRID_COLUMNS));
    const rows = Math.max(0, ...widgets.map(({ box }) => box.y + box.h));
    return { columns: GRID_COLUMNS, rows, cell, boxOf: storedBox };
  }
  const layout = screenLayout(widgets, area);
  const cell = Math.min(MAX_CELL_PX, layout.cell);
  return {
    columns: layout.columns,
    rows: layout.rows,
    cell,
    boxOf: (widget) => layout.boxes.get(widget.id) ?? widget.box,
  };
}
