import type { DriveView } from '../../../core/driveView';
import type { BackButton } from '../../../platform/backButton';
import type { Unsubscribe } from '../../../platform/events';
import { Lifetime } from '../../../platform/lifetime';

export interface FullScreenDriveRoles {
  drive: DriveView;
  backButton: BackButton;
}

function listen<Type extends keyof WindowEventMap>(
  type: Type,
  listener: (event: WindowEventMap[Type]) => void,
  capture = false,
): Unsubscribe {
  window.addEventListener(type, listener, capture);
  return () => window.removeEventListener(type, listener, capture);
}

function listenToDocument<Type extends keyof DocumentEventMap>(
  type: Type,
  listener: (event: DocumentEventMap[Type]) => void,
): Unsubscribe {
  document.addEventListener(type, listener);
  return () => document.removeEventListener(type, listener);
}

/**
 * The browser's side of the full-screen drive: the Fullscreen API where the browser has it (the
 * page's own full view where it has not, or refuses), and every way out a person may take: the
 * Escape key, the back key, the browser leaving full screen by itself (its own Escape, a swipe),
 * the page going out of view.
 */
export function followFullScreenDrive({ drive, backButton }: FullScreenDriveRoles): Unsubscribe {
  const waysOut = new Lifetime();
  const leave = () => drive.leave();

  const enter = () => {
    const root = document.documentElement;
    // Asked within the tap that entered, which the browser requires; a refusal keeps the
    // page's own full view, which is already drawn.
    if (document.fullscreenEnabled && typeof root.requestFullscreen === 'function') {
      // A drive left before the browser granted it must not stay in full screen.
      root.requestFullscreen({ navigationUI: 'hide' }).then(
        () => {
          if (!drive.on) exit();
        },
        () => undefined,
      );
    }
    waysOut.follow(
      listen(
        'keydown',
        (event) => {
          if (event.key !== 'Escape') return;
          event.preventDefault();
          leave();
        },
        true,
      ),
      backButton.addHandler(() => {
        leave();
        return true;
      }),
      listenToDocument('fullscreenchange', () => {
        if (document.fullscreenElement === null) leave();
      }),
      listenToDocument('visibilitychange', () => {
        if (document.hidden) leave();
      }),
    );
  };

  const exit = () => {
    waysOut.end();
    if (document.fullscreenElement !== null) document.exitFullscreen().catch(() => undefined);
  };

  const stop = drive.follow((on) => {
    if (on) enter();
    else exit();
  });
  return () => {
    drive.leave();
    stop();
  };
}
