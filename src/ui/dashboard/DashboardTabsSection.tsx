/*
 * Draws the part of the tab dialog that manages dashboards, joining two sources. The dashboards
 * and their shown flags come in as props from the parent, while the open name form lives in a
 * DashboardListScreen that the section creates and reads through useStore. Switches report
 * straight to onShown, whereas adding, renaming and removing go to the list screen. Its changed
 * state comes back as a new form, which NameForm draws without keeping a copy.
 */
import {
  IonButton,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonToggle,
} from '@ionic/react';
import { add, create, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { MAX_WIDGET_TEXT } from '../../core/dashboard/dashboard';
import type { DashboardTab } from '../home/dashboardTabs';
import { useAppServices } from '../common/AppServices';
import { useStore } from '../common/useStore';
import { useText } from '../common/useText';
import type { Translate } from '../common/useText';
import { DashboardListScreen, STARTS } from './DashboardListScreen';
import type { DashboardForm, DashboardStart, DashboardTabsShell } from './DashboardListScreen';
import { starterName } from '../words/dashboardWords';
import { dashboardTab } from './dashboardTab';
import './dashboardTabs.css';

/**
 * Text key for each value form.problem can have; 'tooLong', for instance, gives
 * 'dashboard.name_too_long_msg'. The lookup goes by the problem's own value, so a new kind of
 * problem needs an entry here. The const assertion keeps the keys as literal types rather than
 * plain strings.
 */
const NAME_PROBLEMS = {
  empty: 'dashboard.name_empty_msg',
  tooLong: 'dashboard.name_too_long_msg',
  control: 'dashboard.problem_control_character',
} as const;

/**
 * One form serves both adding and renaming, told apart by form.mode; the choice of a start is
 * drawn for 'add' alone. It holds no state: typing calls list.changeName, and the input shows
 * whatever name the next form carries. A cleared input that reports no value is passed on as an
 * empty string.
 */
function NameForm({
  list,
  form,
  t,
}: {
  list: DashboardListScreen;
  form: DashboardForm;
  t: Translate;
}) {
  // Used twice, as the visible heading and as the form's accessible name, so the two cannot
  // differ. A mode other than 'add' gets the rename wording.
  const title = t(form.mode === 'add' ? 'dashboard.new_title' : 'dashboard.rename_title');
  return (
    <form
      className="dashboard-tabs__form"
      aria-label={title}
      onSubmit={(event) => {
        // Without this the browser would carry out its own form submission and reload the page,
        // losing the dialog.
        event.preventDefault();
        list.confirmForm();
      }}
    >
      <h3 className="dashboard-tabs__heading">{title}</h3>
      <IonInput
        className={form.problem ? 'ion-invalid ion-touched' : undefined}
        label={t('dashboard.name_label')}
        labelPlacement="stacked"
        enterkeyhint="done"
        value={form.name}
        errorText={
          form.problem ? t(NAME_PROBLEMS[form.problem], { max: MAX_WIDGET_TEXT }) : undefined
        }
        onIonInput={(event) => list.changeName(event.detail.value ?? '')}
        onKeyDown={(event) => {
          if (event.key === 'Enter') list.confirmForm();
        }}
      />
      {form.mode === 'add' && (
        <IonRadioGroup
          className="dashboard-tabs__starts"
          value={form.start}
          aria-label={t('dashboard.start_label')}
          onIonChange={(event) => list.chooseStart(event.detail.value as DashboardStart)}
        >
          <p className="dashboard-tabs__starts-label">{t('dashboard.start_label')}</p>
          {STARTS.map((start) => (
            <IonRadio key={start} value={start} justify="start" labelPlacement="end">
              {start === 'blank' ? t('dashboard.starter_blank') : starterName(t, start)}
            </IonRadio>
          ))}
        </IonRadioGroup>
      )}
      <div className="editor-dialog__actions">
        <IonButton fill="clear" onClick={() => list.cancelForm()}>
          {t('common.cancel')}
        </IonButton>
        <IonButton onClick={() => list.confirmForm()}>
          {t(form.mode === 'add' ? 'dashboard.add' : 'common.save')}
        </IonButton>
      </div>
    </form>
  );
}

/**
 * The answer of onShown decides where the switch ends up. On true it keeps the position just
 * chosen; on false it is set back to dashboard.shown. Turning off a shown tab and getting false
 * therefore sets checked to true again, though no prop has changed.
 */
interface DashboardTabsSectionProps {
  shell: DashboardTabsShell;
  dashboards: readonly DashboardTab[];
  /** Shows or hides a dashboard's tab, by the shell's rule for the last tab. */
  onShown: (id: string, shown: boolean) => boolean;
}

/** The tab dialog's dashboards: a switch for each one's tab, its rename and remove, and Add. */
export function DashboardTabsSection({ shell, dashboards, onShown }: DashboardTabsSectionProps) {
  const t = useText();
  const { settings, text, context } = useAppServices();
  // The initializer function runs for the first render alone, so one list screen lasts as long as
  // the section is mounted and a half-typed name survives re-renders. It keeps the shell and
  // services of that first render; later props do not reach it.
  const [list] = useState(
    () =>
      new DashboardListScreen(
        { settings, text, dialogs: context.platform.dialogs, log: context.log },
        shell,
      ),
  );
  // With no form open the Add button stands in the form's place, so it cannot be pressed while a
  // name is being entered. The list above stays usable meanwhile.
  const { form } = useStore(list);
  const heading = t('dashboard.tabs_heading');
  return (
    <section className="dashboard-tabs" aria-label={heading}>
      <h3 className="dashboard-tabs__heading">{heading}</h3>
      {dashboards.length > 0 && (
        <IonList lines="full">
          {dashboards.map((dashboard) => (
            <IonItem key={dashboard.id}>
              <IonIcon slot="start" icon={dashboardTab.icon} aria-hidden="true" />
              <IonToggle
                justify="space-between"
                checked={dashboard.shown}
                onIonChange={(event) => {
                  // A refused change leaves the switch where the tab is.
                  event.target.checked = onShown(dashboard.id, event.detail.checked)
                    ? event.detail.checked
                    : dashboard.shown;
                }}
              >
                {dashboard.name}
              </IonToggle>
              <IonButton
                slot="end"
                fill="clear"
                aria-label={t('dashboard.rename_named', { name: dashboard.name })}
                onClick={() => list.startRenaming(dashboard.id)}
              >
                <IonIcon slot="icon-only" icon={create} aria-hidden="true" />
              </IonButton>
              <IonButton
                slot="end"
                fill="clear"
                color="danger"
                aria-label={t('dashboard.remove_named', { name: dashboard.name })}
                onClick={() => list.remove(dashboard.id)}
              >
                <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
              </IonButton>
            </IonItem>
          ))}
        </IonList>
      )}
      {form ? (
        <NameForm list={list} form={form} t={t} />
      ) : (
        <IonButton expand="block" fill="outline" onClick={() => list.startAdding()}>
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          {t('dashboard.add')}
        </IonButton>
      )}
    </section>
  );
}
