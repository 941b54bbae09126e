/*
 * Draws a modal with one switch per panel, built from a fixed table of rows. The screen owns all
 * the state: `tabConfigOpen` shows the modal, `tabConfig` sets the switches, and dismissing the
 * modal calls `closeTabConfig`. Flipping a switch goes straight to `updateTabConfig`, so there is
 * no save step and nothing to undo on closing.
 */
import { IonIcon, IonItem, IonList, IonToggle } from '@ionic/react';
import type { PanelKey } from '../../core/settings';
import type { MessageKey } from '../../i18n/i18n';
import { LabelledModal } from '../common/LabelledModal';
import { useText } from '../common/useText';
import type { HomeScreen, HomeState } from './HomeScreen';
import { PANEL_ICONS } from './tabIcons';

/**
 * The rows are drawn in this order. The array type does not demand every PanelKey, so a new panel
 * left out here still compiles but gets no switch.
 */
const ROWS: { key: PanelKey; text: MessageKey }[] = [
  { key: 'Joystick', text: 'home.tab_config_show_joystick_tab' },
  { key: 'Buttons', text: 'home.tab_config_show_buttons_tab' },
  { key: 'Relays', text: 'home.tab_config_show_relays_tab' },
  { key: 'RGBLed', text: 'home.tab_config_show_rgbled_tab' },
  { key: 'VoiceCommand', text: 'home.tab_config_show_voice_command_tab' },
  { key: 'Monitor', text: 'home.tab_config_show_monitor_tab' },
];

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
          {ROWS.map(({ key, text }, index) => (
            <IonItem key={key} lines={index === ROWS.length - 1 ? 'none' : undefined}>
              <IonIcon slot="start" icon={PANEL_ICONS[key]} aria-hidden="true" />
              <IonToggle
                justify="space-between"
                checked={state.tabConfig[key]}
                onIonChange={(event) => {
                  // Update first, then read `screen.state`; the `state` prop still holds the
                  // values of the last render. If hiding Relays is refused, `tabConfig.Relays`
                  // stays true, so React sees no changed `checked` prop to put the switch back.
                  screen.updateTabConfig(key, event.detail.checked);
                  // A refused change leaves the switch where the tab configuration is.
                  event.target.checked = screen.state.tabConfig[key];
                }}
              >
                {t(text)}
              </IonToggle>
            </IonItem>
          ))}
        </IonList>
      </div>
    </LabelledModal>
  );
}
