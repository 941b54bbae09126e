/*
 * Draws a pause or resume button and a clear button without any state of its own: `paused` comes
 * from the caller and a press only calls back, so the icon and its spoken name change once the
 * caller passes the new value.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { pause, play, trashOutline } from 'ionicons/icons';
import { useText } from '../../common/useText';

/** The two tools both views start with: stop and go on drawing, and forget what was drawn. */
export function PauseAndClear({
  paused,
  onTogglePause,
  onClear,
}: {
  paused: boolean;
  onTogglePause: () => void;
  onClear: () => void;
}) {
  const t = useText();
  return (
    <>
      <IonButton
        fill="outline"
        size="small"
        aria-label={t(paused ? 'monitor.resume' : 'monitor.pause')}
        aria-pressed={paused}
        onClick={onTogglePause}
      >
        <IonIcon slot="icon-only" icon={paused ? play : pause} aria-hidden="true" />
      </IonButton>
      <IonButton fill="outline" size="small" aria-label={t('monitor.clear')} onClick={onClear}>
        <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
      </IonButton>
    </>
  );
}
