import { IonLoading } from '@ionic/react';
import { useAppContext } from './AppServices';

/** The loading overlay of a screen: shown exactly while `busy` is true. */
export function BusyOverlay({ busy }: { busy: boolean }) {
  const context = useAppContext();
  return <IonLoading isOpen={busy} message={context.i18n.t('common.loading')} spinner="crescent" />;
}
