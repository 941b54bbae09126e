import { IonModal } from '@ionic/react';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import './editorDialog.css';

interface EditorDialogProps {
  isOpen: boolean;
  title: string;
  /** Where the dialog sits: the middle of the screen, or near its top (leaving room for a keyboard). */
  placement?: 'center' | 'top';
  /** Closed by its backdrop, a swipe or the Escape key, as well as by the screen itself. */
  onDismiss: () => void;
  onPresented?: () => void;
  children: ReactNode;
}

/** A small editor over a backdrop: a title, fields and the screen's own buttons. */
export function EditorDialog({
  isOpen,
  title,
  placement = 'center',
  onDismiss,
  onPresented,
  children,
}: EditorDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      onWillPresent={() => nameDialog(modal.current, title)}
      onDidPresent={onPresented}
      className={`editor-dialog editor-dialog--${placement}`}
      aria-label={title}
    >
      <div className="editor-dialog__body">
        <h2 className="editor-dialog__title">{title}</h2>
        {children}
      </div>
    </IonModal>
  );
}

/**
 * The modal copies its label to its inner dialog only when it is first built, and one dialog
 * serves several titles (add and edit), so the label is renewed at each opening.
 */
function nameDialog(modal: HTMLIonModalElement | null, title: string) {
  modal?.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', title);
}
