import { IonIcon, IonModal } from '@ionic/react';
import { mic } from 'ionicons/icons';

/** Shown while the recognizer listens; only its results or its error close it. */
export function ListeningDialog({ open, title }: { open: boolean; title: string }) {
  return (
    <IonModal isOpen={open} backdropDismiss={false} className="listening-dialog" aria-label={title}>
      <div className="listening-dialog__body">
        <h2 className="listening-dialog__title">{title}</h2>
        <IonIcon icon={mic} className="listening-dialog__mic" aria-hidden="true" />
      </div>
    </IonModal>
  );
}
