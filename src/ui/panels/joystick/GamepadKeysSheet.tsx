/*
 * Shows a table with a row for each gamepad key and, in each row, the keyboard key and the
 * controller button bound to it. Tapping a cell asks the screen to wait for a new input; the cell
 * then shows a prompt until the state says the remapping is over. The bindings and the waiting
 * cell both live in the screen's state, so nothing is captured here.
 */
import { IonButton } from '@ionic/react';
import { GAMEPAD_KEYS } from '../../../core/settings';
import type { GamepadKey } from '../../../core/settings';
import type { MessageKey } from '../../../i18n/i18n';
import { EditorDialog } from '../../common/EditorDialog';
import { useText } from '../../common/useText';
import { buttonLabel, keyLabel } from './inputLabels';
import type { JoystickScreen, JoystickState, Remapping } from './JoystickScreen';

interface GamepadKeysSheetProps {
  screen: JoystickScreen;
  state: JoystickState;
}

/** Which keyboard key and controller button drive each key, and a way to change them. */
export function GamepadKeysSheet({ screen, state }: GamepadKeysSheetProps) {
  // The sheet stays in the tree while closed; keysSheetOpen alone shows or hides it.
  const t = useText();
  const { inputs, remapping } = state;

  // Builds one cell, for either column. It is a plain function and not a component, so it must not
  // call hooks.
  const cell = (key: GamepadKey, kind: Remapping['kind']) => {
    // Key and kind must both match: waiting for a keyboard key for "up" leaves the controller cell
    // of the same row as it was. With a single remapping in the state, at most one cell waits, and
    // tapping that one again passes null to call it off.
    const waiting = remapping?.key === key && remapping.kind === kind;
    // The cast bypasses the compiler's check of the message key, so a new gamepad key needs its
    // "joystick.button_" text added by hand.
    const button = t(`joystick.button_${key}` as MessageKey);
    const input =
      kind === 'keyboard' ? keyLabel(inputs.keyboard[key]) : buttonLabel(t, inputs.controller[key]);
    return (
      <td>
        <IonButton
          fill={waiting ? 'solid' : 'outline'}
          size="small"
          className="gamepad-keys__input"
          aria-label={t(
            kind === 'keyboard'
              ? 'joystick.keys_sheet_change_keyboard'
              : 'joystick.keys_sheet_change_controller',
            { button, input },
          )}
          aria-pressed={waiting}
          onClick={() => screen.startRemap(waiting ? null : { key, kind })}
        >
          {waiting
            ? t(
                kind === 'keyboard'
                  ? 'joystick.keys_sheet_press_key'
                  : 'joystick.keys_sheet_press_button',
              )
            : input}
        </IonButton>
      </td>
    );
  };

  return (
    <EditorDialog
      isOpen={state.keysSheetOpen}
      title={t('joystick.keys_sheet_title')}
      onDismiss={() => screen.closeKeysSheet()}
    >
      <p className="gamepad-keys__intro">{t('joystick.keys_sheet_intro')}</p>
      <table className="gamepad-keys">
        <thead>
          <tr>
            <th scope="col">{t('joystick.keys_sheet_key')}</th>
            <th scope="col">{t('joystick.keys_sheet_keyboard')}</th>
            <th scope="col">{t('joystick.keys_sheet_controller')}</th>
          </tr>
        </thead>
        <tbody>
          {GAMEPAD_KEYS.map((key) => (
            <tr key={key}>
              <th scope="row">{t(`joystick.button_${key}` as MessageKey)}</th>
              {cell(key, 'keyboard')}
              {cell(key, 'controller')}
            </tr>
          ))}
        </tbody>
      </table>
      <div className="editor-dialog__actions">
        <IonButton fill="clear" onClick={() => screen.resetInputs()}>
          {t('joystick.keys_sheet_reset')}
        </IonButton>
        <IonButton onClick={() => screen.closeKeysSheet()}>{t('common.close')}</IonButton>
      </div>
    </EditorDialog>
  );
}
