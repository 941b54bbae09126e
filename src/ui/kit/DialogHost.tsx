/*
 * Renders whatever a DialogQueue holds and redraws when the queue reports a change. It keeps no
 * state itself: a dismissed alert goes back to the queue by its id.
 */
import { IonAlert } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import type { DialogQueue } from './dialogQueue';

/** Draws the queued alerts (Ionic alerts) and toasts (a small stack at the bottom). */
export function DialogHost({ queue }: { queue: DialogQueue }) {
  // Both functions are passed unbound, so they must work without `this`, and the snapshot must
  // stay the same object until something changes.
  const { alerts, toasts } = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  return (
    <>
      {alerts.map((alert) => (
        <IonAlert
          key={alert.id}
          isOpen
          header={alert.title}
          message={alert.message}
          backdropDismiss={alert.dismissible}
          buttons={alert.buttons.map((button) => ({
            text: button.text,
            role: button.role,
            // The result is passed on because Ionic keeps an alert open when a handler returns
            // false; a button without `onPress` gives undefined and closes it.
            handler: () => button.onPress?.(),
          }))}
          onDidDismiss={() => queue.closeAlert(alert.id)}
        />
      ))}
      <div className="toast-stack" role="status" aria-live="polite">
        {toasts.map((toast) => (
          <div key={toast.id} className="toast-stack__toast">
            {toast.text}
          </div>
        ))}
      </div>
    </>
  );
}
