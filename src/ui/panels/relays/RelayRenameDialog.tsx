/*
 * Lets the user rename one relay, with RelaysScreen holding the name being edited. Each change
 * goes to the screen at once, OK or submitting the field saves it, and Cancel or dismissing closes
 * the editor; the relay's code is shown read-only.
 */
import { IonButton, IonInput } from '@ionic/react';
import { useRef } from 'react';
import { EditorDialog } from '../../common/EditorDialog';
import { EditorField } from '../../common/EditorField';
import { useText } from '../../common/useText';
import type { RelaysScreen, RelaysState } from './RelaysScreen';

export function RelayRenameDialog({ screen, state }: { screen: RelaysScreen; state: RelaysState }) {
  const t = useText();
  const nameInput = useRef<HTMLIonInputElement>(null);
  const { editorModal } = state;
  // An editingIndex of -1 means no relay is being edited, so the dialog closes when the screen
  // puts that back. The kept callback reads screen.state, not the state prop, which is only as new
  // as the last drawing.
  return (
    <EditorDialog
      isOpen={state.editingIndex !== -1}
      title={t('relays.editor_title')}
      placement="top"
      onDismiss={() => screen.closeEditor()}
      onPresented={() => void nameInput.current?.setFocus()}
    >
      <IonInput
        label={t(
          editorModal.code.kind === 'variable'
            ? 'relays.editor_relay_variable_label'
            : 'relays.editor_relay_sends_label',
        )}
        labelPlacement="stacked"
        readonly
        value={editorModal.code.code}
      />
      <EditorField
        ref={nameInput}
        label={t('relays.editor_relay_name_label')}
        value={editorModal.name}
        onChange={(text) => screen.updateEditorModal('name', text)}
        kept={() => screen.state.editorModal.name}
        onSubmit={() => screen.saveRelay()}
      />
      <div className="editor-dialog__actions">
        <IonButton fill="clear" onClick={() => screen.closeEditor()}>
          {t('common.cancel')}
        </IonButton>
        <IonButton onClick={() => screen.saveRelay()}>{t('common.ok')}</IonButton>
      </div>
    </EditorDialog>
  );
}
