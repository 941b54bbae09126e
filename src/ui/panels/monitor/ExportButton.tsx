import { IonButton, IonIcon } from '@ionic/react';
import type { MessageKey } from '../../../i18n/i18n';
import { useText } from '../../common/useText';

interface ExportButtonProps {
  /** What is saved, in which form: the second half of the button's name. */
  what: MessageKey;
  icon: string;
  /** The file's ending, shown on the button. */
  ending: string;
  onSave: () => void;
}

/** One of the Monitor's export buttons, named "Export: …" for a screen reader. */
export function ExportButton({ what, icon, ending, onSave }: ExportButtonProps) {
  const t = useText();
  return (
    <IonButton
      fill="clear"
      size="small"
      aria-label={`${t('monitor.export')}: ${t(what)}`}
      onClick={onSave}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {ending}
    </IonButton>
  );
}
