import type { ReactNode } from 'react';
import { LabelledModal } from './LabelledModal';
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
  return (
    <LabelledModal
      label={title}
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      onDidPresent={(event) => {
        // The opening animation can outlast a quick tap into another field; its first field is
        // focused only when the person has not already chosen one.
        const chosen = document.activeElement;
        const typing = chosen instanceof HTMLInputElement || chosen instanceof HTMLTextAreaElement;
        const modal = event.target;
        if (!(typing && modal instanceof Node && modal.contains(chosen))) onPresented?.();
      }}
      className={`editor-dialog editor-dialog--${placement}`}
    >
      <div className="editor-dialog__body">
        <h2 className="editor-dialog__title">{title}</h2>
        {children}
      </div>
    </LabelledModal>
  );
}
