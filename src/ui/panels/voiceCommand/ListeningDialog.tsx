import { IonIcon } from '@ionic/react';
import { mic } from 'ionicons/icons';
import { LabelledModal } from '../../common/LabelledModal';

/** Shown while the recognizer listens; only its results or its error close it. */
export function ListeningDialog({ open, title }: { open: boolean; title: string }) {
  return (
    <LabelledModal isOpen={open} backdropDismiss={false} className="listening-dialog" label={title}>
      <div className="listening-dialog__body">
        <h2 className="listening-dialog__title">{title}</h2>
        <IonIcon icon={mic} className="listening-dialog__mic" aria-hidden="true" />
      </div>
    </LabelledModal>
  );
}
