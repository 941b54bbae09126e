/*
 * Draws the groups of `PREFERENCE_GROUPS` as headed lists and passes each change to the
 * `SettingsScreen`. The controls take their values from the screen's state: a change goes to the
 * settings store, whose watchers set that state. Groups and the heartbeat choice read the state
 * themselves, so the outer view does not need to.
 */
import { IonContent, IonItem, IonList, IonPage, IonToggle } from '@ionic/react';
import { useId } from 'react';
import { HEARTBEAT_CHOICES } from '../../../core/settings';
import { BackHeader } from '../../common/BackHeader';
import { useStore } from '../../common/useStore';
import { useText } from '../../common/useText';
import type { PreferenceGroup, SettingsScreen } from './SettingsScreen';
import { PREFERENCE_GROUPS } from './SettingsScreen';
import './settings.css';

/**
 * A select reports its value as text, so it is turned back into a number: choosing the option for
 * 0 gives "0", then 0, which is shown as off. The current value has to be one of
 * `HEARTBEAT_CHOICES` for an option to match it.
 */
function HeartbeatChoice({ screen }: { screen: SettingsScreen }) {
  const { heartbeatMs } = useStore(screen);
  const t = useText();
  return (
    <IonItem>
      <label className="settings-page__choice">
        <span>{t('sidebar.settings_heartbeat')}</span>
        <select
          value={heartbeatMs}
          onChange={(event) => screen.setHeartbeat(Number(event.target.value))}
        >
          {HEARTBEAT_CHOICES.map((ms) => (
            <option key={ms} value={ms}>
              {ms === 0
                ? t('sidebar.settings_heartbeat_off')
                : t('sidebar.settings_heartbeat_every', { ms: String(ms) })}
            </option>
          ))}
        </select>
      </label>
    </IonItem>
  );
}

function Group({ screen, group }: { screen: SettingsScreen; group: PreferenceGroup }) {
  const { preferences } = useStore(screen);
  const t = useText();
  // Ties the section to its own heading; a fixed id would repeat, as the page holds several
  // groups.
  const headingId = useId();
  return (
    <section className="settings-page__group" aria-labelledby={headingId}>
      <h2 id={headingId} className="settings-page__heading">
        {t(group.heading)}
      </h2>
      <IonList lines="full">
        {group.switches.map(({ key, label }) => (
          <IonItem key={key}>
            <IonToggle
              checked={preferences[key]}
              justify="space-between"
              onIonChange={(event) => screen.updateSetting(key, event.detail.checked)}
            >
              {t(label)}
            </IonToggle>
          </IonItem>
        ))}
        {group.heartbeat && <HeartbeatChoice screen={screen} />}
      </IonList>
    </section>
  );
}

/** The Settings route: the preferences under headings of what they act on. */
export function SettingsView({ screen }: { screen: SettingsScreen }) {
  const t = useText();
  return (
    <IonPage className="settings-page">
      <BackHeader title={t('sidebar.settings')} onBack={() => screen.goBack()} />
      <IonContent className="settings-page__content">
        {PREFERENCE_GROUPS.map((group) => (
          <Group key={group.heading} screen={screen} group={group} />
        ))}
      </IonContent>
    </IonPage>
  );
}
