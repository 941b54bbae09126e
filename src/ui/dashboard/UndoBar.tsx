/*
 * Draws the bar for a deleted widget, with one button that calls undoRemove and one that calls
 * forgetDeleted. It runs no timer of its own: DashboardView draws it for as long as the screen's
 * state holds a deleted widget.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { Widget } from '../../core/dashboard/dashboard';
import { useText } from '../common/useText';
import type { DashboardScreen } from './DashboardScreen';
import { useWidgetName } from './widgetNames';

/** Says what was deleted and offers it back, until it times out or is dismissed. */
export function UndoBar({ screen, widget }: { screen: DashboardScreen; widget: Widget }) {
  const t = useText();
  // The name comes from the widget passed in, which the state kept on deletion, so no lookup in
  // the dashboard is needed.
  const name = useWidgetName(widget);
  return (
    <div className="dashboard-undo" role="status">
      <span className="dashboard-undo__text">{t('dashboard.deleted_msg', { name })}</span>
      <IonButton size="small" fill="clear" onClick={() => screen.undoRemove()}>
        {t('dashboard.undo')}
      </IonButton>
      <IonButton
        size="small"
        fill="clear"
        aria-label={t('common.close')}
        onClick={() => screen.forgetDeleted()}
      >
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
