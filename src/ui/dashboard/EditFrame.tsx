import { useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import type { GridBox, Widget } from '../../core/dashboard/dashboard';
import { useText } from '../common/useText';
import type { DashboardScreen } from './DashboardScreen';
import { cellsMoved, stepOfKey } from './gridEdits';
import { useWidgetName } from './widgetNames';

/** A finger moved less than this is a tap, which selects and moves nothing. */
const TAP_SLOP_PX = 6;

interface Drag {
  mode: 'move' | 'resize';
  pointerId: number;
  startX: number;
  startY: number;
  dx: number;
  dy: number;
}

/** The box a drag lands the widget in, in whole cells. */
function draggedBox(box: GridBox, drag: Drag, cell: number): GridBox {
  const across = cellsMoved(drag.dx, cell);
  const down = cellsMoved(drag.dy, cell);
  return drag.mode === 'move'
    ? { ...box, x: box.x + across, y: box.y + down }
    : { ...box, w: Math.max(1, box.w + across), h: Math.max(1, box.h + down) };
}

interface EditFrameProps {
  screen: DashboardScreen;
  widget: Widget;
  cell: number;
  selected: boolean;
  /** The widget's face, drawn inert: in edit mode a touch moves it and sends nothing. */
  children: ReactNode;
}

/**
 * A widget in edit mode: a tap selects it, a drag moves it, a drag of its corner resizes it,
 * and while it has the focus the arrow keys move it and shift with the arrows resizes it. The
 * drag is drawn as it goes and stored once, where the finger lets go.
 */
export function EditFrame({ screen, widget, cell, selected, children }: EditFrameProps) {
  const t = useText();
  const name = useWidgetName(widget);
  const [drag, setDrag] = useState<Drag | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  const { box } = widget;
  const shown = drag ? draggedBox(box, drag, cell) : box;

  const begin = (mode: Drag['mode'], event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    event.stopPropagation();
    // The frame takes every later event of this finger, the corner's too.
    const element = frame.current;
    element?.setPointerCapture(event.pointerId);
    element?.focus({ preventScroll: true });
    screen.select(widget.id);
    setDrag({
      mode,
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      dx: 0,
      dy: 0,
    });
  };
  const follow = (event: PointerEvent<HTMLElement>) => {
    if (drag?.pointerId !== event.pointerId) return;
    setDrag({ ...drag, dx: event.clientX - drag.startX, dy: event.clientY - drag.startY });
  };
  const end = (event: PointerEvent<HTMLElement>) => {
    if (drag?.pointerId !== event.pointerId) return;
    setDrag(null);
    if (Math.hypot(drag.dx, drag.dy) < TAP_SLOP_PX) return;
    if (drag.mode === 'move') screen.moveTo(widget.id, shown);
    else screen.step(widget.id, { resize: { dw: shown.w - box.w, dh: shown.h - box.h } });
  };
  const cancel = () => setDrag(null);

  const onKeyDown = (event: KeyboardEvent) => {
    const step = stepOfKey(event.key, event.shiftKey);
    if (step) {
      event.preventDefault();
      screen.step(widget.id, step);
    } else if (event.key === 'Delete' || event.key === 'Backspace') {
      event.preventDefault();
      screen.remove(widget.id);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      screen.openProperties(widget.id);
    }
  };

  const className = [
    'dashboard-frame',
    selected && 'dashboard-frame--selected',
    drag && 'dashboard-frame--dragging',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={frame}
      className={className}
      style={{
        left: shown.x * cell,
        top: shown.y * cell,
        width: shown.w * cell,
        height: shown.h * cell,
      }}
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      aria-label={t('dashboard.frame_label', {
        name,
        x: box.x + 1,
        y: box.y + 1,
        w: box.w,
        h: box.h,
      })}
      aria-describedby="dashboard-edit-hint"
      onFocus={() => screen.select(widget.id)}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => begin('move', event)}
      onPointerMove={follow}
      onPointerUp={end}
      onPointerCancel={cancel}
      onLostPointerCapture={cancel}
    >
      <div className="dashboard-frame__face" inert>
        {children}
      </div>
      {/* The keyboard's resize is shift with the arrows, which the frame's name tells. */}
      <span
        className="dashboard-frame__resize"
        aria-hidden="true"
        onPointerDown={(event) => begin('resize', event)}
      />
    </div>
  );
}
