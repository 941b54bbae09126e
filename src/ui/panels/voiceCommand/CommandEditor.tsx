import { IonButton } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { EditorDialog } from '../../common/EditorDialog';
import { EditorField } from '../../common/EditorField';
import { useText } from '../../common/useText';
import type { CommandModal } from './voiceCommandState';

interface CommandEditorProps {
  open: boolean;
  modal: CommandModal;
  /** Changes each time the phrase field is to take the focus again. */
  focusRequests: number;
  onChange: (field: 'command' | 'data', text: string) => void;
  onSave: () => void;
  onDismiss: () => void;
}

/** The editor of one dictionary entry, near the top of the panel to leave room for a keyboard. */
export function CommandEditor(props: CommandEditorProps) {
  const { open, modal, focusRequests, onChange, onSave, onDismiss } = props;
  const t = useText();
  const phraseField = useRef<HTMLIonInputElement>(null);
  const dataField = useRef<HTMLIonInputElement>(null);

  // The fields show exactly what the screen keeps: a blank trimmed off the data goes at once.
  useEffect(() => {
    const fields: [HTMLIonInputElement | null, string][] = [
      [phraseField.current, modal.command],
      [dataField.current, modal.data],
    ];
    for (const [field, text] of fields) if (field && field.value !== text) field.value = text;
  });

  useEffect(() => {
    if (focusRequests === 0) return;
    // The alert that asked for it gives the focus back to where it was once it has gone.
    const refocus = () => requestAnimationFrame(() => void phraseField.current?.setFocus());
    document.addEventListener('ionAlertDidDismiss', refocus, { once: true });
    return () => document.removeEventListener('ionAlertDidDismiss', refocus);
  }, [focusRequests]);

  return (
    <EditorDialog
      isOpen={open}
      title={modal.title}
      placement="top"
      onDismiss={onDismiss}
      onPresented={() => void phraseField.current?.setFocus()}
    >
      <EditorField
        ref={phraseField}
        label={t('voice_command.editor_command_label')}
        value={modal.command}
        onChange={(text) => onChange('command', text)}
        onSubmit={onSave}
      />
      <EditorField
        ref={dataField}
        label={t('voice_command.editor_data_label')}
        value={modal.data}
        onChange={(text) => onChange('data', text)}
        onSubmit={onSave}
      />
      <div className="editor-dialog__actions">
        <IonButton onClick={onSave}>{t('common.save')}</IonButton>
      </div>
    </EditorDialog>
  );
}
