/*
 * Lists one switch per registered panel kind, followed by the dashboards' own section, inside a
 * modal. The dialog holds no state: switch positions come from the `state` prop, changes go to the
 * HomeScreen, and the new configuration returns with a later render. Dismissal is likewise
 * reported to the screen, which owns the open flag.
 */
import { IonIcon, IonItem, IonList, IonToggle } from '@ionic/react';
import { LabelledModal } from '../common/LabelledModal';
import { useText } from '../common/useText';
import type { HomeScreen, HomeState } from './HomeScreen';
import type { PanelKey } from '../../core/settings';
import type { MessageKey } from '../../i18n/i18n';
import type { PanelKind } from '../panels/panelKind';
import { PANEL_KINDS } from '../panels/registry';
import { DashboardTabsSection } from '../dashboard/DashboardTabsSection';

/** The switch that shows or hides a kind's tab. */
const tabSwitch = (kind: PanelKind): MessageKey => `home.tab_config_show_${kind.tab}_tab`;

/**
 * Built once when the module loads, in the registry's order, which is the order of the switches.
 * The cast is needed because Object.entries types its keys as plain strings.
 */
const KINDS = Object.entries(PANEL_KINDS) as [PanelKey, PanelKind][];

/** Shows or hides each panel; every switch applies at once, and the backdrop closes it. */
export function TabConfigDialog({ screen, state }: { screen: HomeScreen; state: HomeState }) {
  const t = useText();
  const title = t('home.tab_config_title');
  return (
    <LabelledModal
      className="tab-config-dialog"
      isOpen={state.tabConfigOpen}
      label={title}
      onDidDismiss={() => screen.closeTabConfig()}
    >
      <div className="tab-config-dialog__body">
        <h2 className="tab-config-dialog__title">{title}</h2>
        <IonList lines="full">
          {KINDS.map(([key, kind], index) => (
            <IonItem key={key} lines={index === KINDS.length - 1 ? 'none' : undefined}>
              <IonIcon slot="start" icon={kind.icon} aria-hidden="true" />
              <IonToggle
                justify="space-between"
                checked={state.tabConfig[key]}
                onIonChange={(event) => {
                  // The result is read from `screen.state`, not the `state` prop, which still
                  // holds the values of the render that made this handler. After a refusal
                  // `checked` would be the same as before, so React would have no change to write
                  // to the toggle.
                  screen.updateTabConfig(key, event.detail.checked);
                  // A refused change leaves the switch where the tab configuration is.
                  event.target.checked = screen.state.tabConfig[key];
                }}
              >
                {t(tabSwitch(kind))}
              </IonToggle>
            </IonItem>
          ))}
        </IonList>
        <DashboardTabsSection
          shell={screen}
          dashboards={state.dashboards}
          onShown={(id, shown) => screen.showDashboardTab(id, shown)}
        />
      </div>
    </LabelledModal>
  );
}
