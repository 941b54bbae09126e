/*
 * Renders the voice panel from the state of one VoiceCommandScreen and sends taps, typed text and
 * mode changes back to it. The view keeps no state: a change goes through a screen method, returns
 * through useStore and is drawn again. The dictionary part, with its unmatched phrase, entry count
 * and list, appears in dictionary mode alone. The editor and the listening dialog stay in the tree
 * in both modes and open by flags in the state, so the screen decides when they show; the listen
 * button follows a flag of its own.
 */
import {
  IonButton,
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
} from '@ionic/react';
import { add, mic } from 'ionicons/icons';
import { useCallback } from 'react';
import { VOICE_MODES, isOneOf } from '../../../core/settings';
import type { VoiceCommandEntry } from '../../../core/settings';
import { AdBanner } from '../../common/AdBanner';
import { useStore } from '../../common/useStore';
import { useText } from '../../common/useText';
import { VirtualList } from '../../common/VirtualList';
import { CommandCard } from './CommandCard';
import { CommandEditor } from './CommandEditor';
import { LanguageFlag } from './LanguageFlag';
import { ListeningDialog } from './ListeningDialog';
import { LANGUAGE_NAMES } from './voiceLanguages';
import type { VoiceCommandScreen } from './VoiceCommandScreen';
import './voiceCommand.css';

/** A card's height and the gap under it, until the cards drawn have been measured. */
const COMMAND_ROW_HEIGHT = 80;

export function VoiceCommandView({ screen }: { screen: VoiceCommandScreen }) {
  const t = useText();
  const state = useStore(screen);
  // Kept the same function from render to render until the screen changes, so the list is not
  // handed a new rowKey each time the state does. The keys come from the screen because an entry
  // has no id, and its text changes when it is edited.
  const rowKey = useCallback((entry: VoiceCommandEntry) => screen.rowKey(entry), [screen]);
  // Besides the dictionary part this picks the banner's size: the slim one when the list needs the
  // room, the medium rectangle in freedom mode.
  const dictionary = state.voiceMode === 'dictionary';
  // Delete passes only the row's index, which the screen looks up in its own commandList. The rows
  // must therefore be drawn from that list unsorted and unfiltered; otherwise the row at index 2
  // would ask to delete a different entry.
  return (
    <IonContent scrollY={false}>
      <div className={`panel voice-command voice-command--${state.voiceMode}`}>
        <h2 className="panel__title">{t('voice_command.title')}</h2>
        <IonSegment
          className="voice-command__modes"
          value={state.voiceMode}
          aria-label={t('voice_command.voice_mode')}
          onIonChange={(event) => {
            // The segment's value is typed more loosely than a voice mode and may be undefined.
            // The check narrows it, and a value outside VOICE_MODES is ignored instead of being
            // stored.
            if (isOneOf(VOICE_MODES, event.detail.value))
              screen.changeVoiceMode(event.detail.value);
          }}
        >
          <IonSegmentButton value="dictionary">
            <IonLabel>{t('voice_command.voice_mode_dictionary')}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="freedom">
            <IonLabel>{t('voice_command.voice_mode_freedom')}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        <div className="voice-command__row">
          <span>{t('voice_command.voice_language')}</span>
          <button
            type="button"
            className="voice-command__flag"
            aria-label={t(LANGUAGE_NAMES[state.voiceLanguage])}
            onClick={() => screen.switchVoiceLanguage()}
          >
            <LanguageFlag language={state.voiceLanguage} />
          </button>
        </div>
        {dictionary && (
          <>
            <p className="voice-command__heard" role="status">
              {state.unmatched !== null &&
                t('voice_command.voice_heard_no_match', { heard: state.unmatched })}
            </p>
            <div className="voice-command__row">
              <span>{t('voice_command.voice_commands', { count: state.commandList.length })}</span>
              <IonButton
                fill="clear"
                aria-label={t('voice_command.editor_add_command')}
                onClick={() => screen.addCommand()}
              >
                <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
              </IonButton>
            </div>
            {state.commandList.length === 0 ? (
              <p className="voice-command__empty">
                {t('voice_command.voice_command_list_empty_indicator')}
              </p>
            ) : (
              <VirtualList
                className="voice-command__list"
                label={t('voice_command.voice_commands', { count: state.commandList.length })}
                items={state.commandList}
                rowKey={rowKey}
                rowHeight={COMMAND_ROW_HEIGHT}
                measureRows
                renderRow={(entry, index) => (
                  <CommandCard
                    entry={entry}
                    onEdit={() => screen.editCommand(entry, index)}
                    onDelete={() => screen.deleteCommand(index)}
                  />
                )}
              />
            )}
          </>
        )}
        {state.showListenButton && (
          <IonFab className="voice-command__listen" vertical="bottom" horizontal="center">
            <IonFabButton
              color="danger"
              aria-label={t('voice_command.listen')}
              onClick={() => screen.listenCommand()}
            >
              <IonIcon icon={mic} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
        <AdBanner
          show={state.showAds}
          unit="voice_command_banner"
          size={dictionary ? 'smartBannerPortrait' : 'mediumRectangle'}
        />
        <CommandEditor
          // Ionic names the dialog once, when it is made: a new title makes a new dialog.
          key={state.commandModal.title}
          open={state.editorOpen}
          modal={state.commandModal}
          focusRequests={state.commandFocusRequests}
          onChange={(field, text) => screen.updateCommandModal(field, text)}
          onSave={() => screen.saveCommand()}
          onDismiss={() => screen.closeEditor()}
        />
        <ListeningDialog open={state.listening} title={t('voice_command.voice_listening')} />
      </div>
    </IonContent>
  );
}
