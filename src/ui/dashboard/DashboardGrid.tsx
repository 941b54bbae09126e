/*
 * Draws a dashboard's widgets on a scrolling grid, either as plain cells or inside edit frames.
 * The measured size of the scroll box goes to `gridFit`, which yields the cell size and each
 * widget's box; the scroll position then decides which widgets are rendered. Boxes are counted in
 * cells and become pixels only at the end, so both steps must use the same `cell`.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { PointerEvent } from 'react';
import type { GridBox, Widget } from '../../core/dashboard/dashboard';
import type { DashboardScreen } from './DashboardScreen';
import { EditFrame } from './EditFrame';
import { gridFit } from './gridFit';
import { widgetsInView } from './gridWindow';
import { WidgetFace } from './WidgetFace';
import type { ShownValues } from './widgets/shownValue';

interface GridView {
  width: number;
  height: number;
  top: number;
}

/** The scroll box's size and place, followed as it scrolls (once a frame) and resizes. */
function useGridView() {
  const box = useRef<HTMLDivElement>(null);
  // Zeros stand until the layout effect has measured, which happens before the browser paints.
  const [view, setView] = useState<GridView>({ width: 0, height: 0, top: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    let frame = 0;
    // Clearing `frame` first lets the next scroll or resize ask for a new frame; left set, it
    // would block every later measurement.
    const measure = () => {
      frame = 0;
      setView({ width: element.clientWidth, height: element.clientHeight, top: element.scrollTop });
    };
    const soon = () => {
      // A pending frame's id is non-zero, so ten scroll events before the next frame still lead to
      // one measurement.
      frame ||= requestAnimationFrame(measure);
    };
    measure();
    const resizes = new ResizeObserver(soon);
    resizes.observe(element);
    element.addEventListener('scroll', soon, { passive: true });
    return () => {
      resizes.disconnect();
      element.removeEventListener('scroll', soon);
      // Drops a measurement still waiting at unmount; with 0, when none is pending, the call does
      // nothing.
      cancelAnimationFrame(frame);
    };
  }, []);
  return { box, view };
}

interface DashboardGridProps {
  screen: DashboardScreen;
  widgets: readonly Widget[];
  editing: boolean;
  selected: string | null;
  values: ShownValues;
}

/**
 * Cells to pixels: with a `cell` of 40, x 2 and w 3 give left 80 and width 120.
 */
function placed({ x, y, w, h }: GridBox, cell: number) {
  return { left: x * cell, top: y * cell, width: w * cell, height: h * cell };
}

/**
 * The grid of square cells, laid out for the screen (`gridFit`). Only the widgets in and near
 * the view are drawn, so a long dashboard costs what one screenful does.
 */
export function DashboardGrid({ screen, widgets, editing, selected, values }: DashboardGridProps) {
  const { box, view } = useGridView();
  const { width, height, top } = view;
  // `top` is not among the dependencies, so scrolling keeps the layout and only the choice of
  // drawn widgets is worked out again.
  const { columns, rows, cell, boxOf } = useMemo(
    () => gridFit(widgets, { width, height }, editing),
    [widgets, width, height, editing],
  );
  // In edit mode a screenful of room below the last widget is where one is dragged to.
  const depth = rows + (editing && cell > 0 ? Math.ceil(height / cell) : 0);
  const drawn = widgetsInView(widgets, boxOf, { top, bottom: top + height, cell }, selected);
  // Presses on a widget bubble up to here too; comparing the targets lets only a press on the bare
  // grid or the box around it clear the selection.
  const unselect = (event: PointerEvent) => {
    if (event.target === event.currentTarget) screen.select(null);
  };
  return (
    <div
      ref={box}
      className={editing ? 'dashboard-grid dashboard-grid--editing' : 'dashboard-grid'}
      onPointerDown={unselect}
    >
      <div
        className="dashboard-grid__cells"
        style={{
          width: cell * columns,
          height: depth * cell,
          backgroundSize: `${cell}px ${cell}px`,
        }}
        onPointerDown={unselect}
      >
        {drawn.map((widget) =>
          editing ? (
            <EditFrame
              key={widget.id}
              screen={screen}
              widget={widget}
              cell={cell}
              selected={widget.id === selected}
            >
              <WidgetFace screen={screen} widget={widget} values={values} />
            </EditFrame>
          ) : (
            <div key={widget.id} className="dashboard-cell" style={placed(boxOf(widget), cell)}>
              <WidgetFace screen={screen} widget={widget} values={values} />
            </div>
          ),
        )}
      </div>
    </div>
  );
}
