import type { Widget } from '../../core/dashboard/dashboard';

/** Rows drawn beyond the view on each side, so a quick scroll shows widgets already drawn. */
export const ROWS_AROUND = 8;

/** The grid's depth in rows: down to the lowest widget's foot. */
export function rowsUsed(widgets: readonly Widget[]): number {
  let rows = 0;
  for (const { box } of widgets) rows = Math.max(rows, box.y + box.h);
  return rows;
}

/**
 * The widgets to draw for a view from `top` to `bottom` (pixels in the grid): those that reach
 * into it or near it, and the one kept however far away (the selected widget, which holds the
 * keyboard's focus). A dashboard of 500 widgets draws a screenful of them.
 */
export function widgetsInView(
  widgets: readonly Widget[],
  view: { top: number; bottom: number; cell: number },
  kept: string | null,
): Widget[] {
  if (view.cell <= 0) return [];
  const first = Math.floor(view.top / view.cell) - ROWS_AROUND;
  const last = Math.ceil(view.bottom / view.cell) + ROWS_AROUND;
  return widgets.filter(({ id, box }) => id === kept || (box.y + box.h > first && box.y < last));
}
