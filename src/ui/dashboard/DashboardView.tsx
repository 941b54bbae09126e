/*
 * Draws one dashboard page from the state of its DashboardScreen, in a viewing and an editing
 * form. Buttons call methods of the screen, and the view redraws from the state that useStore
 * returns; the view itself keeps no editing state. The grid is drawn in both forms, while the undo
 * bar, palette and properties sheet follow their own parts of the state rather than the editing
 * flag. Leaving the visible screen ends editing.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add, checkmark, copyOutline, create, options, trashOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useOnScreen } from '../common/useOnScreen';
import { useStore } from '../common/useStore';
import { useText } from '../common/useText';
import { DashboardGrid } from './DashboardGrid';
import type { DashboardScreen, DashboardState } from './DashboardScreen';
import { PropertiesSheet } from './PropertiesSheet';
import { UndoBar } from './UndoBar';
import { WidgetPalette } from './WidgetPalette';
import type { ShownValues } from './widgets/shownValue';
import './dashboard.css';

/**
 * The tools shown while editing. Properties, duplicate and delete act on the selected widget and
 * are disabled without one; adding and Done need no selection.
 */
function EditBar({ screen, state }: { screen: DashboardScreen; state: DashboardState }) {
  const t = useText();
  const { selected } = state;
  // Wraps an action on a widget id into a click handler that takes no argument. With 'w1'
  // selected, the duplicate button's handler calls screen.duplicate('w1'). The id is the one from
  // the render that drew the button.
  const onSelected = (act: (id: string) => void) => () => {
    // Repeats the condition that disables the buttons, which also narrows the id from nullable to
    // a string for act.
    if (selected !== null) act(selected);
  };
  return (
    <div className="dashboard-bar" role="toolbar" aria-label={t('dashboard.edit_tools')}>
      <IonButton size="small" onClick={() => screen.openPalette()}>
        <IonIcon slot="start" icon={add} aria-hidden="true" />
        {t('dashboard.add_widget')}
      </IonButton>
      <IonButton
        size="small"
        fill="outline"
        disabled={selected === null}
        aria-label={t('dashboard.properties')}
        onClick={onSelected((id) => screen.openProperties(id))}
      >
        <IonIcon slot="icon-only" icon={options} aria-hidden="true" />
      </IonButton>
      <IonButton
        size="small"
        fill="outline"
        disabled={selected === null}
        aria-label={t('dashboard.duplicate')}
        onClick={onSelected((id) => screen.duplicate(id))}
      >
        <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
      </IonButton>
      <IonButton
        size="small"
        fill="outline"
        color="danger"
        disabled={selected === null}
        aria-label={t('common.delete')}
        onClick={onSelected((id) => screen.remove(id))}
      >
        <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
      </IonButton>
      <IonButton size="small" className="dashboard-bar__end" onClick={() => screen.stopEditing()}>
        <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
        {t('dashboard.done')}
      </IonButton>
    </div>
  );
}

/** A dashboard: its name and the way into edit mode, the grid, and edit mode's tools. */
export function DashboardView({
  screen,
  values,
}: {
  screen: DashboardScreen;
  values: ShownValues;
}) {
  const t = useText();
  const state = useStore(screen);
  // Attached to the page's outer element, whose visibility useOnScreen reports.
  const page = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(page);
  // Another tab shown: edit mode ends, so the back key there is that tab's again.
  useEffect(() => {
    // Runs after the first render too, and again whenever the visibility or the screen changes, so
    // stopEditing can be called on a page that is not being edited.
    if (!onScreen) screen.stopEditing();
  }, [onScreen, screen]);
  const { dashboard, editing } = state;
  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on every render, including one where the dashboard has gone.
  if (!dashboard) return <p className="dashboard-page__gone">{t('dashboard.gone_msg')}</p>;
  // The message for an empty dashboard is held back while editing, when the edit hint is shown
  // instead. That hint's id, dashboard-edit-hint, is what EditFrame names in aria-describedby, so
  // the two must change together.
  const empty = dashboard.widgets.length === 0;
  return (
    <div
      ref={page}
      className={editing ? 'dashboard-page dashboard-page--editing' : 'dashboard-page'}
    >
      {editing ? (
        <EditBar screen={screen} state={state} />
      ) : (
        <div className="dashboard-bar">
          <h1 className="dashboard-bar__title">{dashboard.name}</h1>
          <IonButton size="small" fill="outline" onClick={() => screen.startEditing()}>
            <IonIcon slot="start" icon={create} aria-hidden="true" />
            {t('dashboard.edit')}
          </IonButton>
        </div>
      )}
      {editing && (
        <p className="dashboard-page__hint" id="dashboard-edit-hint">
          {t('dashboard.edit_hint')}
        </p>
      )}
      {empty && !editing && <p className="dashboard-page__empty">{t('dashboard.empty_msg')}</p>}
      <DashboardGrid
        screen={screen}
        widgets={dashboard.widgets}
        editing={editing}
        selected={state.selected}
        values={values}
      />
      {state.deleted && <UndoBar screen={screen} widget={state.deleted.widget} />}
      <WidgetPalette screen={screen} open={state.paletteOpen} />
      <PropertiesSheet screen={screen} sheet={state.sheet} dashboard={dashboard} />
    </div>
  );
}
