/*
 * Joins the browser's device orientation events to a joystick driver and draws the controls for
 * it. One object, kept for the life of the component, holds the tilt state; the component
 * subscribes to it, and clicks and presses only call its methods. The hold choice is drawn only
 * while tilt is on, and the hold button only when that choice is set too.
 */
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { useAppServices } from '../../common/AppServices';
import { usePressGesture } from '../../common/usePressGesture';
import { useText } from '../../common/useText';
import type { JoystickDriver } from './joystickDriver';
import { TiltDriving } from './tiltDriving';
import type { TiltRoles } from './tiltDriving';

type OrientationPermission = { requestPermission?: () => Promise<string> };

function browserTilt(held: TiltRoles['held']): TiltRoles {
  return {
    // `typeof` gives 'undefined' for a name the browser lacks, where reading the name itself would
    // throw.
    supported: () => typeof DeviceOrientationEvent !== 'undefined',
    askPermission: () => {
      // Safari asks the person, once, in answer to a tap; Chromium has no such step.
      const ask = (DeviceOrientationEvent as unknown as OrientationPermission).requestPermission;
      // Only the answer 'granted' gives true, so 'denied' gives false; a rejected request stays a
      // rejection for the caller.
      return ask ? ask().then((answer) => answer === 'granted') : Promise.resolve(true);
    },
    follow: (listener) => {
      const heard = (event: DeviceOrientationEvent) => listener(event.beta, event.gamma);
      window.addEventListener('deviceorientation', heard);
      // Removal needs the very function that was added, which is why `heard` is a constant.
      return () => window.removeEventListener('deviceorientation', heard);
    },
    screenAngle: () => screen.orientation?.angle ?? 0,
    held,
  };
}

/** The tilt switch of a joystick, its hold-to-drive choice and, with that, the hold button. */
export function TiltControls({ driver }: { driver: JoystickDriver }) {
  const t = useText();
  const { held } = useAppServices();
  const [tilt] = useState(() => new TiltDriving(browserTilt(held), driver));
  useEffect(() => () => tilt.turnOff(), [tilt]);
  // A string, because useSyncExternalStore compares snapshots by identity: a new object at each
  // read would look like an endless change. Tilt on with the hold choice set reads 'on:true', so a
  // change of either part draws again.
  const read = () => `${tilt.state}:${tilt.holdsToDrive}`;
  useSyncExternalStore((notify) => tilt.onChange(notify), read, read);
  const { state } = tilt;
  const on = state === 'on';
  const holdId = useId();
  const gesture = usePressGesture({
    onPress: () => tilt.hold(true),
    onRelease: () => tilt.hold(false),
  });

  return (
    <div className={`dash-tilt${on ? ' dash-tilt--on' : ''}`}>
      <button
        type="button"
        className="dash-tilt__switch"
        aria-pressed={on}
        aria-busy={state === 'asking'}
        onClick={() => (on ? tilt.turnOff() : void tilt.turnOn())}
      >
        {on ? t('dashboard.tilt_on') : t('dashboard.tilt_off')}
      </button>
      {on && (
        <label className="dash-tilt__hold-choice" htmlFor={holdId}>
          <input
            id={holdId}
            type="checkbox"
            checked={tilt.holdsToDrive}
            onChange={(event) => tilt.setHoldToDrive(event.target.checked)}
          />
          {t('dashboard.tilt_hold_choice')}
        </label>
      )}
      {on && tilt.holdsToDrive && (
        <button type="button" className="dash-tilt__hold" {...gesture}>
          {t('dashboard.tilt_hold')}
        </button>
      )}
      {(state === 'denied' || state === 'unavailable') && (
        <p className="dash-tilt__problem" role="status">
          {state === 'denied' ? t('dashboard.tilt_denied') : t('dashboard.tilt_unavailable')}
        </p>
      )}
    </div>
  );
}
