import { useLayoutEffect, useRef, useState } from 'react';
import type { Widget } from '../../core/dashboard/dashboard';
import { GRID_COLUMNS } from '../../core/dashboard/dashboard';
import type { DashboardScreen } from './DashboardScreen';
import { EditFrame } from './EditFrame';
import { cellSizeFor } from './gridFit';
import { rowsUsed, widgetsInView } from './gridWindow';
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
  const [view, setView] = useState<GridView>({ width: 0, height: 0, top: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      setView({ width: element.clientWidth, height: element.clientHeight, top: element.scrollTop });
    };
    const soon = () => {
      frame ||= requestAnimationFrame(measure);
    };
    measure();
    const resizes = new ResizeObserver(soon);
    resizes.observe(element);
    element.addEventListener('scroll', soon, { passive: true });
    return () => {
      resizes.disconnect();
      element.removeEventListener('scroll', soon);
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
 * The grid: GRID_COLUMNS columns of square cells across the page's width. Only the widgets in
 * and near the view are drawn, so a long dashboard costs what one screenful does.
 */
export function DashboardGrid({ screen, widgets, editing, selected, values }: DashboardGridProps) {
  const { box, view } = useGridView();
  const cell = cellSizeFor(view.width, view.height);
  // In edit mode a screenful of room below the last widget is where one is dragged to.
  const rows = rowsUsed(widgets) + (editing ? Math.ceil(view.height / Math.max(cell, 1)) : 0);
  const drawn = widgetsInView(
    widgets,
    { top: view.top, bottom: view.top + view.height, cell },
    selected,
  );
  return (
    <div
      ref={box}
      className={editing ? 'dashboard-grid dashboard-grid--editing' : 'dashboard-grid'}
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) screen.select(null);
      }}
    >
      <div
        className="dashboard-grid__cells"
        style={{
          width: cell * GRID_COLUMNS,
          height: rows * cell,
          backgroundSize: `${cell}px ${cell}px`,
        }}
        onPointerDown={(event) => {
          if (event.target === event.currentTarget) screen.select(null);
        }}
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
            <div
              key={widget.id}
              className="dashboard-cell"
              style={{
                left: widget.box.x * cell,
                top: widget.box.y * cell,
                width: widget.box.w * cell,
                height: widget.box.h * cell,
              }}
            >
              <WidgetFace screen={screen} widget={widget} values={values} />
            </div>
          ),
        )}
      </div>
    </div>
  );
}
