import type { GridBox, Widget } from '../../core/dashboard/dashboard';

/** Rows drawn beyond the view on each side, so a quick scroll shows widgets already drawn. */
export const ROWS_AROUND = 8;

/** Where a widget is drawn on this screen, in cells. */
export type BoxOf = (widget: Widget) => GridBox;

/**
 * The widgets to draw for a view from `top` to `bottom` (pixels in the grid): those that reach
 * into it or near it, and the one kept however far away (the selected widget, which holds the
 * keyboard's focus). A dashboard of 500 widgets draws a screenful of them.
 */
export function widgetsInView(
  widgets: readonly Widget[],
  boxOf: BoxOf,
  view: { top: number; bottom: number; cell: number },
  kept: string | null,
): Widget[] {
  if (view.cell <= 0) return [];
  const first = Math.floor(view.top / view.cell) - ROWS_AROUND;
  const last = Math.ceil(view.bottom / view.cell) + ROWS_AROUND;
  return widgets.filter((widget) => {
    const { y, h } = boxOf(widget);
    return widget.id === kept || (y + h > first && y < last);
  });
}
