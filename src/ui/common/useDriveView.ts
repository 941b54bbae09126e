import { useCallback, useSyncExternalStore } from 'react';
import type { DriveView } from '../../core/driveView';

/** Whether the gamepad fills the screen now, drawn again at each change. */
export function useDriveView(drive: DriveView): boolean {
  const follow = useCallback((changed: () => void) => drive.follow(changed), [drive]);
  return useSyncExternalStore(follow, () => drive.on);
}
