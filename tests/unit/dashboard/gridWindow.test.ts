/*
 * Lays a view over a 500-row column of LEDs and checks which of them widgetsInView hands back for
 * drawing. The view is given in pixels with a cell size, the position of a widget comes from a
 * function passed in, and the last argument is the selected id or null.
 */
import { describe, expect, it } from 'vitest';
import type { Widget } from '../../../src/core/dashboard/dashboard';
import { defaultWidget } from '../../../src/core/dashboard/widgetDefaults';
import { ROWS_AROUND, widgetsInView } from '../../../src/ui/dashboard/gridWindow';

/** One LED per row, 500 rows deep, each with its row in its id. */
const column: Widget[] = Array.from({ length: 500 }, (_, row) => ({
  ...defaultWidget('led', `r${row}`),
  box: { x: 0, y: row, w: 1, h: 1 },
}));
const stored = (widget: Widget) => widget.box;
const CELL = 45;

describe('the widgets a view draws', () => {
  // With cells of 45 px a 700 px view ends inside row 15 (700 / 45 = 15.6), so rows 0 to 15 show
  // and ROWS_AROUND is added. From row 490 the column ends first, at 499.
  it.each([
    { top: 0, rows: [0, 15 + ROWS_AROUND] },
    { top: 100 * CELL, rows: [100 - ROWS_AROUND, 115 + ROWS_AROUND] },
    { top: 490 * CELL, rows: [490 - ROWS_AROUND, 499] },
  ])('draws a screenful and its margins, from $top px', ({ top, rows }) => {
    const drawn = widgetsInView(column, stored, { top, bottom: top + 700, cell: CELL }, null);
    const [first, last] = rows;
    expect(drawn.map((widget) => widget.box.y)).toEqual(
      column.map((widget) => widget.box.y).filter((y) => y >= (first ?? 0) && y <= (last ?? 0)),
    );
  });

  it('keeps the selected widget drawn however far away, and draws nothing before it is measured', () => {
    const view = { top: 0, bottom: 700, cell: CELL };
    expect(widgetsInView(column, stored, view, 'r400').at(-1)?.id).toBe('r400');
    // A cell of 0 means not measured yet; even the selected widget is then left out.
    expect(widgetsInView(column, stored, { ...view, cell: 0 }, 'r400')).toEqual([]);
  });

  it('reads where each widget is drawn on this screen, not where it is stored', () => {
    const movedUp = (widget: Widget) => ({ ...widget.box, y: widget.box.y - 400 });
    const drawn = widgetsInView(column, movedUp, { top: 0, bottom: 700, cell: CELL }, null);
    expect(drawn[0]?.id).toBe(`r${400 - ROWS_AROUND}`);
    expect(drawn.some((widget) => widget.id === 'r0')).toBe(false);
  });
});
