/*
 * Joins the ways of pushing a stick into one driver and shows where the stick stands. Finger,
 * controller and keys push and release under their own source names, and the tilt controls are
 * given the driver itself. The driver answers through two callbacks: one sends the position as a
 * command, the other updates the knob and the position text. It outlives single renders, so it
 * reads the widget and the send function through latest, not from the render that created it.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { KeyboardEvent as ReactKeyboardEvent } from 'react';
import type { JoystickWidget } from '../../../core/dashboard/dashboard';
import { useAppServices } from '../../common/AppServices';
import { useText } from '../../common/useText';
import { JoystickDriver } from './joystickDriver';
import { CENTRE, fingerPush, keysPush, stickKeyOf } from './joystickMath';
import type { StickKey, StickPosition } from './joystickMath';
import { TiltControls } from './TiltControls';
import { useControllerTarget } from './useControllerTarget';
import { useFingerOnPad } from './useFingerOnPad';
import { useLatest } from './useLatest';
import { sendFilled } from './widgetCommand';
import type { SendCommand } from './widgetCommand';
import { animationFrames } from './widgetFrames';

interface JoystickWidgetProps {
  widget: JoystickWidget;
  send: SendCommand;
}

/**
 * An analog stick: a finger on the pad, the arrow keys or W, A, S, D while it has the focus, a
 * game controller's stick or the phone's tilt push it; it springs back to the centre and sends
 * the centre when let go.
 */
export function JoystickWidgetView({ widget, send }: JoystickWidgetProps) {
  const t = useText();
  const { held } = useAppServices();
  const latest = useLatest({ widget, send });
  // State with an initialiser and no setter keeps one driver for the life of the component;
  // building it on each render would lose the pushes in progress.
  const [driver] = useState(
    () =>
      new JoystickDriver({
        frames: animationFrames,
        held,
        send: ({ x, y }) => sendFilled(latest.get().send, latest.get().widget.command, { x, y }),
        shape: () => latest.get().widget,
      }),
  );
  useEffect(() => () => driver.dispose(), [driver]);

  const [position, setPosition] = useState<StickPosition>(CENTRE);
  const pad = useRef<HTMLDivElement>(null);
  const knob = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      driver.onChange((next) => {
        setPosition(next);
        const { range } = latest.get().widget;
        // Drawn straight onto the knob: a finger's move costs no redraw of the widget's tree.
        if (knob.current) {
          // The style gets a share of the range, so with range 100 a position of x 50, y 100
          // becomes 0.5 and -1. The sign of y turns because up is positive for the stick but
          // negative on the screen. A range of 0 or less leaves the knob centred instead of
          // dividing by it.
          knob.current.style.setProperty('--knob-x', String(range > 0 ? next.x / range : 0));
          knob.current.style.setProperty('--knob-y', String(range > 0 ? -next.y / range : 0));
        }
      }),
    [driver, latest],
  );

  useFingerOnPad(pad, {
    moved: (clientX, clientY, box) => {
      // The radius is half the shorter side: a pad of 200 by 120 pixels has a radius of 60,
      // measured from its centre in the same client coordinates as the finger.
      const push = fingerPush(clientX, clientY, {
        centreX: box.left + box.width / 2,
        centreY: box.top + box.height / 2,
        radius: Math.min(box.width, box.height) / 2,
      });
      driver.push('finger', push.right, push.up);
    },
    ended: () => driver.release('finger'),
  });

  useControllerTarget(pad, {
    kind: 'stick',
    push: (right, up) => driver.push('controller', right, up),
    release: () => driver.release('controller'),
  });

  // The keys held down now, kept in a ref because a change of them needs no render by itself. A
  // repeated keydown adds nothing new to the set.
  const keys = useRef(new Set<StickKey>());
  const keyChange = (event: ReactKeyboardEvent, down: boolean) => {
    const key = stickKeyOf(event.code);
    // Leaves other keys and browser shortcuts alone; only a key the stick uses goes on to
    // preventDefault, which keeps the arrows from scrolling the page.
    if (!key || event.ctrlKey || event.altKey || event.metaKey) return;
    event.preventDefault();
    if (down) keys.current.add(key);
    else keys.current.delete(key);
    // Only the last key let go releases the stick. With W and D held, letting go of D pushes again
    // with W alone.
    if (keys.current.size === 0) return driver.release('keys');
    const push = keysPush(keys.current);
    driver.push('keys', push.right, push.up);
  };
  // Once the focus has left the pad, a keyup is no longer heard here, so the held keys are
  // forgotten at blur or the stick would stay pushed.
  const keysLetGo = () => {
    keys.current.clear();
    driver.release('keys');
  };

  // Ties the pad to the hint and position text below it, which a screen reader reads as its
  // description.
  const hintId = useId();
  return (
    <div className="dash-joystick">
      <span className="dash-widget__label">{widget.label}</span>
      <div
        ref={pad}
        className="dash-joystick__pad"
        role="application"
        tabIndex={0}
        aria-roledescription={t('dashboard.joystick_role')}
        aria-label={widget.label}
        aria-describedby={hintId}
        onKeyDown={(event) => keyChange(event, true)}
        onKeyUp={(event) => keyChange(event, false)}
        onBlur={keysLetGo}
      >
        <div ref={knob} className="dash-joystick__knob" aria-hidden="true" />
      </div>
      <p className="dash-joystick__position" id={hintId}>
        <span className="dash-joystick__hint">{t('dashboard.joystick_hint')}</span>{' '}
        <span>{t('dashboard.joystick_position', { x: position.x, y: position.y })}</span>
      </p>
      <TiltControls driver={driver} />
    </div>
  );
}
