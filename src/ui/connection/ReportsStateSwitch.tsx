import { IonItem, IonToggle } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { reportsState } from '../../core/settings';
import type { StateReportingLink } from '../../core/settings';
import { useAppServices } from '../common/AppServices';
import { useText } from '../common/useText';
import { saveChange, withReportsState } from './settingsChanges';
import './reportsState.css';

/**
 * "This board reports its state", per link: on for a board running a sketch from the Board
 * code page, which the app then asks for its state at every connect.
 */
export function ReportsStateSwitch({ link }: { link: StateReportingLink }) {
  const t = useText();
  const { settings, context } = useAppServices();
  const on = useSyncExternalStore(
    (notify) => settings.watch((current) => reportsState(current, link), notify),
    () => reportsState(settings.current, link),
  );
  return (
    <IonItem lines="none" className="devices__reports-state">
      <IonToggle
        checked={on}
        justify="space-between"
        onIonChange={({ detail }) =>
          saveChange(settings, context.log, withReportsState(link, detail.checked))
        }
      >
        <span className="ion-text-wrap">{t(`setup.field_reports_state_${link}`)}</span>
        <p className="devices__reports-state-help ion-text-wrap">
          {t('devices.reports_state_help')}
        </p>
      </IonToggle>
    </IonItem>
  );
}
