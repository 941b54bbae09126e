import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { DialogQueue, QueuedAlert } from './dialogQueue';
import { toastStackDrawer } from './toastStack';

/**
 * Draws the queued alerts and toasts. Alerts are made through Ionic's controller rather than as
 * inline components: Ionic moves an open alert's element out of React's tree, and unmounting it
 * there right after it closed breaks the whole page. React draws the toast stack once, empty;
 * its toasts are the stack drawer's.
 */
export function DialogHost({ queue }: { queue: DialogQueue }) {
  const alerts = useSyncExternalStore(queue.subscribe, queue.getAlerts);
  const shown = useRef(new Map<number, Promise<HTMLIonAlertElement>>());
  const stack = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!stack.current) return undefined;
    return queue.drawToasts(toastStackDrawer(stack.current));
  }, [queue]);

  useEffect(() => {
    const queued = new Set(alerts.map((alert) => alert.id));
    for (const alert of alerts) {
      if (shown.current.has(alert.id)) continue;
      shown.current.set(
        alert.id,
        present(alert, () => queue.closeAlert(alert.id)),
      );
    }
    // An alert that left the queue another way (the back button) closes on screen too.
    for (const [id, element] of shown.current) {
      if (queued.has(id)) continue;
      shown.current.delete(id);
      void element.then((open) => open.dismiss());
    }
  }, [alerts, queue]);

  return <div ref={stack} className="toast-stack" role="status" aria-live="polite" />;
}

async function present(alert: QueuedAlert, closed: () => void): Promise<HTMLIonAlertElement> {
  // Ionic's alert and its overlay code load with the first alert, not with the first screen.
  const { alertController } = await import('./ionicAlerts');
  const element = await alertController.create({
    header: alert.title,
    message: alert.message,
    backdropDismiss: alert.dismissible,
    buttons: alert.buttons.map((button) => ({
      text: button.text,
      role: button.role,
      handler: () => button.onPress?.(),
    })),
  });
  void element.onDidDismiss().then(closed);
  await element.present();
  // A long message scrolls inside the alert, and only what takes focus scrolls from a keyboard.
  const message = element.querySelector<HTMLElement>('.alert-message');
  if (message && message.scrollHeight > message.clientHeight) message.tabIndex = 0;
  return element;
}
