/*
 * Draws the dialog in which a button is added or edited. It holds no draft of its own: each change
 * goes to the screen, whose new state comes back as the values shown. Checking, saving and closing
 * are the screen's work too, so the dialog stays open until editorOpen turns false. What it does
 * itself is move the focus to the name field, once presented and at each later request.
 */
import { IonButton, IonRadio, IonRadioGroup } from '@ionic/react';
import { useEffect, useId, useRef } from 'react';
import { BUTTON_TYPES, isOneOf } from '../../../core/settings';
import { EditorDialog } from '../../common/EditorDialog';
import { EditorField } from '../../common/EditorField';
import { useText } from '../../common/useText';
import type { ButtonsScreen, ButtonsState } from './ButtonsScreen';

export function ButtonEditorDialog({
  screen,
  state,
}: {
  screen: ButtonsScreen;
  state: ButtonsState;
}) {
  const t = useText();
  const typeHelp = useId();
  const nameInput = useRef<HTMLIonInputElement>(null);
  const { editorModal, editorOpen, nameFocusRequest } = state;

  // While the dialog is still opening the input may not be mounted, and the effect's attempt is
  // then skipped by the "?."; this second attempt runs once the dialog is presented.
  const focusName = () => void nameInput.current?.setFocus();
  useEffect(() => {
    // The count is 0 until the editor first opens, and each request adds one. Going from 1 to 2
    // while the editor stays open runs the effect again, though editorOpen has not changed.
    if (!editorOpen || nameFocusRequest === 0) return;
    const focus = () => void nameInput.current?.setFocus();
    focus();
    // A request made from an alert's button: the closing alert gives the focus back to what had
    // it before, so take it once the alert has gone.
    const afterAlert = () => requestAnimationFrame(focus);
    document.addEventListener('ionAlertDidDismiss', afterAlert, { once: true });
    // Without this, a listener that no alert has used up would outlive the editor and react to
    // some later, unrelated alert.
    return () => document.removeEventListener('ionAlertDidDismiss', afterAlert);
  }, [editorOpen, nameFocusRequest]);

  const save = () => screen.saveButton();

  return (
    <EditorDialog
      isOpen={editorOpen}
      title={editorModal.title}
      placement="top"
      onDismiss={() => screen.closeEditor()}
      onPresented={focusName}
    >
      <EditorField
        ref={nameInput}
        label={t('buttons.editor_button_name_label')}
        placeholder={t('buttons.editor_button_name_placeholder')}
        value={editorModal.buttonName}
        onChange={(text) => screen.updateEditorModal('buttonName', text)}
        onSubmit={save}
      />
      <div className="button-editor__row">
        <EditorField
          className="button-editor__command"
          label={t('buttons.editor_command_label')}
          placeholder={t('buttons.editor_command_placeholder')}
          value={editorModal.command}
          onChange={(text) => screen.updateEditorModal('command', text)}
          onSubmit={save}
        />
        <fieldset className="button-editor__type" aria-describedby={typeHelp}>
          <legend>{t('buttons.editor_button_type_label')}</legend>
          <IonRadioGroup
            value={editorModal.buttonType}
            onIonChange={(event) => {
              // The radio group's value is not typed as a ButtonType, so it is turned into a
              // number and checked; a value outside BUTTON_TYPES leaves the draft as it was.
              const type = Number(event.detail.value);
              if (isOneOf(BUTTON_TYPES, type)) screen.updateEditorModal('buttonType', type);
            }}
          >
            <IonRadio value={0} labelPlacement="end">
              {t('common.off')}
            </IonRadio>
            <IonRadio value={1} labelPlacement="end">
              {t('common.on')}
            </IonRadio>
          </IonRadioGroup>
        </fieldset>
      </div>
      <p id={typeHelp} className="button-editor__help">
        {t('buttons.editor_button_type_help')}
      </p>
      <div className="editor-dialog__actions">
        <IonButton fill="clear" onClick={() => screen.closeEditor()}>
          {t('common.cancel')}
        </IonButton>
        <IonButton onClick={() => screen.saveButton()}>{t('common.save')}</IonButton>
      </div>
    </EditorDialog>
  );
}
