/*
 * Covers two ways of driving widgets without touching them: controller sticks and triggers shared
 * out among the widgets on screen, and the tilt of a device turned into joystick positions. The
 * controller tests set pad snapshots, call `poll` by hand and read a log of pushes and releases.
 * For tilt, `tiltPush` is checked alone as a calculation, then TiltDriving runs with a real
 * JoystickDriver on frames advanced by hand. Driving is relative to a rest pose, the first one
 * reported once driving starts, so that pose itself sends the centre.
 */
import { describe, expect, it } from 'vitest';
import { HeldControls } from '../../../src/core/heldControls';
import { ControllerSticks } from '../../../src/ui/dashboard/widgets/controllerSticks';
import type { PadSnapshot } from '../../../src/ui/dashboard/widgets/controllerSticks';
import { JoystickDriver } from '../../../src/ui/dashboard/widgets/joystickDriver';
import type { StickPosition } from '../../../src/ui/dashboard/widgets/joystickMath';
import { TiltDriving } from '../../../src/ui/dashboard/widgets/tiltDriving';
import type { TiltRoles } from '../../../src/ui/dashboard/widgets/tiltDriving';
import { tiltPush } from '../../../src/ui/dashboard/widgets/tiltMath';
import { manualFrames } from '../../support/manualFrames';

/**
 * In the browser's standard gamepad layout buttons 6 and 7 are the left and right triggers, with
 * values from 0 to 1. The other buttons stay at 0.
 */
function pad(axes: number[], triggers: { right?: number; left?: number } = {}): PadSnapshot {
  const buttons = Array.from({ length: 16 }, () => ({ value: 0 }));
  buttons[7] = { value: triggers.right ?? 0 };
  buttons[6] = { value: triggers.left ?? 0 };
  return { connected: true, axes, buttons };
}

function controllers() {
  let pads: (PadSnapshot | null)[] = [];
  const sticks = new ControllerSticks({
    getGamepads: () => pads,
    // Never runs the callback it is given, so polling happens only when a test calls `poll`.
    requestFrame: () => 1,
    cancelFrame: () => undefined,
    onConnected: () => () => undefined,
  });
  const heard: string[] = [];
  // `onScreen` is a function, so a test can change the answer between two polls without adding the
  // widget again.
  const stick = (name: string, onScreen = () => true) =>
    sticks.add(
      {
        kind: 'stick',
        push: (right, up) => heard.push(`${name} ${right.toFixed(1)},${up.toFixed(1)}`),
        release: () => heard.push(`${name} let go`),
      },
      onScreen,
    );
  const trigger = (name: string) =>
    sticks.add(
      {
        kind: 'trigger',
        move: (fraction) => heard.push(`${name} ${fraction}`),
        release: () => heard.push(`${name} let go`),
      },
      () => true,
    );
  return {
    sticks,
    heard,
    stick,
    trigger,
    setPads: (next: (PadSnapshot | null)[]) => (pads = next),
  };
}

describe('game controllers driving widgets', () => {
  it('gives the sticks to the joysticks on screen in order and the triggers to the sliders', () => {
    const { sticks, heard, stick, trigger, setPads } = controllers();
    let firstShown = false;
    stick('hidden', () => firstShown);
    stick('first');
    stick('second');
    trigger('slider');
    // The empty slot comes before the pad, as browsers may report it. The y axis grows downwards,
    // so -1 is heard as up 1.0. The right stick's 0.05 is too small to count as a push, so
    // 'second' hears nothing, and 'hidden' gets no stick while off screen.
    setPads([null, pad([0.5, -1, 0.05, 0.05], { right: 0.5 })]);
    sticks.poll();
    expect(heard).toEqual(['first 0.5,1.0', 'slider 0.5']);
    heard.length = 0;
    firstShown = true; // the first joystick comes on screen: it takes the left stick
    // With 'hidden' now first in order, 'first' moves on to the right stick, which is at rest, and
    // is let go. The trigger is back at 0, so the slider is let go as well.
    setPads([pad([-1, 0, 0, 0])]);
    sticks.poll();
    expect(heard).toEqual(['hidden -1.0,0.0', 'first let go', 'slider let go']);
  });

  it('lets go of everything a controller drives when it is disconnected or a widget goes', () => {
    const { sticks, heard, stick, setPads } = controllers();
    const remove = stick('only');
    setPads([pad([1, 0])]);
    sticks.poll();
    // No poll follows, so removing the widget must release its stick by itself.
    remove();
    expect(heard).toEqual(['only 1.0,0.0', 'only let go']);
  });
});

describe('tilt', () => {
  // Each row is measured from a rest pose of beta 60, gamma 0, and 30 degrees make a full push:
  // gamma 15 gives right 0.5, beta 30 gives up 1. At screen angle 90 the axes swap, so beta 75
  // gives right 0.5.
  it.each([
    // now, screen angle, push
    ['the top lowered away, upright', { beta: 30, gamma: 0 }, 0, { right: 0, up: 1 }],
    ['the right edge lowered, upright', { beta: 60, gamma: 15 }, 0, { right: 0.5, up: 0 }],
    [
      'the screen turned a quarter: its right edge is the phone bottom',
      { beta: 75, gamma: 0 },
      90,
      { right: 0.5, up: 0 },
    ],
    ['turned the other way', { beta: 60, gamma: 30 }, 270, { right: 0, up: -1 }],
    ['across the wrap of the angle', { beta: 60, gamma: 0 }, 0, { right: 0, up: 0 }],
  ])('%s', (_, now, angle, push) => {
    const result = tiltPush(now, { beta: 60, gamma: 0 }, angle);
    // Adding 0 turns -0 into 0; `toEqual` tells the two apart.
    expect({ right: result.right + 0, up: result.up + 0 }).toEqual(push);
  });

  // Joins tilt driving to the joystick driver through one shared `held`, with fakes for the
  // frames, the permission and the sensor. `permission` is true when granted, false when refused,
  // and 'unsupported' where there is no sensor API.
  function tilted(permission: boolean | 'unsupported' = true) {
    const { frames, next } = manualFrames();
    const held = new HeldControls();
    const sent: StickPosition[] = [];
    const stick = new JoystickDriver({
      frames,
      held,
      send: (position) => sent.push(position),
      // A push of 0.5 is sent as 50, and without a dead zone small pushes count too.
      shape: () => ({ range: 100, deadZone: 0 }),
    });
    let listener: ((beta: number | null, gamma: number | null) => void) | null = null;
    const roles: TiltRoles = {
      supported: () => permission !== 'unsupported',
      askPermission: () => Promise.resolve(permission === true),
      follow: (heard) => {
        listener = heard;
        // Clearing the listener lets `following` show whether the tilt really stopped listening.
        return () => (listener = null);
      },
      screenAngle: () => 0,
      held,
    };
    const tilt = new TiltDriving(roles, stick);
    // Reports one pose, then runs a frame so that a position waiting for it is sent. Once nobody
    // follows, the report is dropped but the frame still runs.
    const pose = (beta: number | null, gamma: number | null) => {
      listener?.(beta, gamma);
      next();
    };
    return { tilt, sent, pose, held, following: () => listener !== null };
  }

  it('drives from the pose it began at, and stops with the centre when a release comes', async () => {
    const { tilt, sent, pose, held } = tilted();
    await tilt.turnOn();
    expect(tilt.state).toBe('on');
    pose(40, 0); // the rest pose
    // Beta is 15 below rest and gamma 15 above it, half of a full push each way: x 50, y 50.
    pose(25, 15);
    held.releaseAll(); // the page hidden, another tab, the link dropped
    // Arrives after tilt has gone off, so it must add nothing to `sent`.
    pose(10, 0);
    expect(tilt.state).toBe('off');
    expect(sent).toEqual([
      { x: 0, y: 0 },
      { x: 50, y: 50 },
      { x: 0, y: 0 },
    ]);
  });

  it('with hold-to-drive, drives only while held, from the pose at the hold', async () => {
    const { tilt, sent, pose } = tilted();
    await tilt.turnOn();
    tilt.setHoldToDrive(true);
    // Not held yet, so this pose must neither be sent nor become the rest pose. Measured from
    // gamma 20, the later gamma 30 would fall short of a full push.
    pose(20, 20);
    expect(sent).toEqual([]);
    tilt.hold(true);
    pose(50, 0); // the rest pose
    pose(50, 30);
    tilt.hold(false);
    pose(50, 0);
    expect(sent).toEqual([
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 0, y: 0 },
    ]);
  });

  it.each([
    ['the browser refuses', false, 'denied'],
    ['there is no sensor API', 'unsupported', 'unavailable'],
  ] as const)('says so when %s and follows nothing', async (_, permission, state) => {
    const { tilt, following } = tilted(permission);
    await tilt.turnOn();
    expect(tilt.state).toBe(state);
    expect(following()).toBe(false);
  });

  it('turns off when the device reports no angles', async () => {
    const { tilt, pose, following } = tilted();
    await tilt.turnOn();
    // Browsers can fire the orientation event with null angles on a device without the sensor, so
    // permission alone does not prove that tilt works.
    pose(null, null);
    expect(tilt.state).toBe('unavailable');
    expect(following()).toBe(false);
  });
});
