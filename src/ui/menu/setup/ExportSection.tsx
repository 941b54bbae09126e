/*
 * Draws the export view: the choice of parts and a button that saves them as a file, or brings up
 * a toast when no part is chosen.
 */
import { IonButton } from '@ionic/react';
import { useText } from '../../common/useText';
import { PartChooser } from './PartChooser';
import type { SetupScreen } from './SetupScreen';

export function ExportSection({ screen }: { screen: SetupScreen }) {
  const t = useText();
  return (
    <section className="setup__section">
      <p>{t('setup.export_hint')}</p>
      <PartChooser screen={screen} />
      <IonButton expand="block" onClick={() => screen.saveFile()}>
        {t('setup.export_save')}
      </IonButton>
    </section>
  );
}
