import { useEffect, useState } from 'react';
import type { RefObject } from 'react';
import { ControllerInput } from './controllerInput';
import type { ControllerSnapshot } from './controllerInput';
import type { JoystickScreen } from './JoystickScreen';
import { KeyboardInput } from './keyboardInput';

/**
 * Keys typed into a field, pressed in an alert or an editor, or moving along the tab bar are
 * theirs and drive nothing.
 */
function belongsElsewhere(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target.closest(
      'input, textarea, select, ion-alert, ion-modal, [role="dialog"], [role="tablist"]',
    ) !== null
  );
}

function connectedControllers(): readonly (ControllerSnapshot | null)[] {
  // Without the API (or outside a secure page) there are simply no controllers.
  return typeof navigator.getGamepads === 'function' ? navigator.getGamepads() : [];
}

/**
 * A physical keyboard and game controllers drive the gamepad while it is on screen, through
 * the same press and release as a touch; the key sheet, while open, takes what they press to
 * change a key instead.
 */
export function useDrivingInputs(screen: JoystickScreen, face: RefObject<HTMLElement | null>) {
  const [inputs] = useState(() => {
    const onScreen = () => face.current !== null && face.current.closest('[hidden]') === null;
    const drives = () => onScreen() && !screen.state.keysSheetOpen && !document.hidden;
    return {
      drives,
      keyboard: new KeyboardInput(() => screen.state.inputs, screen),
      controller: new ControllerInput(
        {
          getGamepads: connectedControllers,
          drives,
          requestFrame: (step) => requestAnimationFrame(step),
          cancelFrame: (frame) => cancelAnimationFrame(frame),
          onConnected: (listener) => {
            window.addEventListener('gamepadconnected', listener);
            return () => window.removeEventListener('gamepadconnected', listener);
          },
          presence: (connected) => screen.controllerPresence(connected),
        },
        () => screen.state.inputs,
        screen,
      ),
    };
  });

  useEffect(() => {
    const { keyboard, controller, drives } = inputs;
    const keyDown = (event: KeyboardEvent) => {
      if (screen.state.remapping?.kind === 'keyboard') {
        // The key is the answer to the sheet's question, not a way to close it.
        event.preventDefault();
        event.stopPropagation();
        if (event.key === 'Escape') screen.startRemap(null);
        else screen.remapTo({ code: event.code });
        return;
      }
      if (!drives() || belongsElsewhere(event.target)) return;
      const modified = event.ctrlKey || event.altKey || event.metaKey;
      if (keyboard.keyDown({ code: event.code, repeat: event.repeat, modified })) {
        event.preventDefault();
      }
    };
    const keyUp = (event: KeyboardEvent) => {
      if (keyboard.keyUp(event.code)) event.preventDefault();
    };
    const letGo = () => keyboard.releaseAll();
    const visibility = () => {
      if (document.hidden) letGo();
    };
    // Heard first, so that a key chosen for a remap reaches nothing else.
    window.addEventListener('keydown', keyDown, true);
    window.addEventListener('keyup', keyUp);
    window.addEventListener('blur', letGo);
    document.addEventListener('visibilitychange', visibility);
    controller.start();
    return () => {
      window.removeEventListener('keydown', keyDown, true);
      window.removeEventListener('keyup', keyUp);
      window.removeEventListener('blur', letGo);
      document.removeEventListener('visibilitychange', visibility);
      letGo();
      controller.stop();
    };
  }, [inputs, screen]);

  // A remap waiting for a controller button takes the next one to go down.
  useEffect(
    () =>
      screen.subscribe(() => {
        const waiting = screen.state.remapping?.kind === 'controller';
        inputs.controller.captureNextButton(
          waiting ? (button) => screen.remapTo({ button }) : null,
        );
      }),
    [inputs, screen],
  );
}
