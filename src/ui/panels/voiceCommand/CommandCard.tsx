/*
 * Draws one entry of the voice command dictionary as a card and leaves every change to the owner
 * of the entry. Both texts go through escapeControlCharacters on their way to the screen, while
 * the entry itself stays as it is.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { pencil, trash } from 'ionicons/icons';
import type { VoiceCommandEntry } from '../../../core/settings';
import { escapeControlCharacters } from '../../../devices/commandText';
import { useText } from '../../common/useText';
import { RemoteControlIcon, SpeakingPersonIcon } from './CardIcons';

/**
 * The callbacks receive no entry, so whoever renders a list of cards must bind each pair to its
 * own entry.
 */
interface CommandCardProps {
  entry: VoiceCommandEntry;
  onEdit: () => void;
  onDelete: () => void;
}

/** One dictionary entry: what is said, what is sent, and its edit and delete buttons. */
export function CommandCard({ entry, onEdit, onDelete }: CommandCardProps) {
  // The buttons hold only an icon, so their aria-label carries the command; without it the buttons
  // of several cards would sound alike. The icons inside are hidden from screen readers to leave
  // that label as the only name.
  const t = useText();
  return (
    <div className="command-card">
      <div className="command-card__lines">
        <div className="command-card__line">
          <SpeakingPersonIcon label={t('voice_command.editor_command_label')} />
          <span className="command-card__text">{escapeControlCharacters(entry.command)}</span>
        </div>
        <div className="command-card__line">
          <RemoteControlIcon label={t('voice_command.editor_data_label')} />
          <span className="command-card__text">{escapeControlCharacters(entry.data)}</span>
        </div>
      </div>
      <div className="command-card__actions">
        <IonButton
          fill="clear"
          size="small"
          aria-label={t('voice_command.edit_named_command', { command: entry.command })}
          onClick={onEdit}
        >
          <IonIcon slot="icon-only" icon={pencil} aria-hidden="true" />
        </IonButton>
        <IonButton
          fill="clear"
          size="small"
          color="danger"
          aria-label={t('voice_command.delete_named_command', { command: entry.command })}
          onClick={onDelete}
        >
          <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}
