/*
 * Writes releases and change notices into one list so that their order can be compared: a control
 * held across a switch is released first, and followers then find nothing held. Repeating enter or
 * leave adds no entry.
 */
import { describe, expect, it } from 'vitest';
import { DriveView } from '../../../src/core/driveView';
import { HeldControls } from '../../../src/core/heldControls';

describe('DriveView', () => {
  it('lets every held control go on the way in and on the way out, before it tells of the change', () => {
    const held = new HeldControls();
    const drive = new DriveView(held);
    const seen: string[] = [];
    drive.follow((on) => seen.push(`${on ? 'on' : 'off'}, held ${String(held.anyHeld)}`));
    held.hold(() => seen.push('released before entering'));
    drive.enter();
    drive.enter();
    held.hold(() => seen.push('released before leaving'));
    drive.leave();
    drive.leave();
    expect(seen).toEqual([
      'released before entering',
      'on, held false',
      'released before leaving',
      'off, held false',
    ]);
    expect(drive.on).toBe(false);
  });
});
