import { IonIcon, IonToolbar } from '@ionic/react';
import { bluetooth } from 'ionicons/icons';
import { useText } from '../common/useText';
import type { HomeScreen, HomeState } from './HomeScreen';
import { CONN_MODE_ICONS, PANEL_ICONS, PANEL_NAMES } from './tabIcons';

export const tabId = (page: number) => `home-tab-${page}`;
export const pageId = (page: number) => `home-page-${page}`;

/** One heading per page; the Connection heading shows the mode, and a link that is open. */
export function TabHeadings({ screen, state }: { screen: HomeScreen; state: HomeState }) {
  const t = useText();
  const linkOpen = state.connMode === 'bluetooth' && state.connected;
  const headings = [
    {
      name: t(linkOpen ? 'home.tab_devices_connected' : 'devices.title'),
      icon: linkOpen ? bluetooth : CONN_MODE_ICONS[state.connMode],
      filled: linkOpen,
    },
    ...screen.getEnabledTabs().map((key) => ({
      name: t(PANEL_NAMES[key]),
      icon: PANEL_ICONS[key],
      filled: false,
    })),
  ];
  return (
    <IonToolbar color="primary" className="home-tabs-bar">
      <div className="home-tabs" role="tablist">
        {headings.map((heading, page) => {
          const selected = page === state.activeTab;
          return (
            <button
              key={`${page}-${heading.icon}`}
              type="button"
              role="tab"
              id={tabId(page)}
              aria-controls={pageId(page)}
              aria-selected={selected}
              aria-label={heading.name}
              className={selected ? 'home-tab home-tab--selected' : 'home-tab'}
              onClick={() => screen.switchTab(page)}
            >
              <span
                className={
                  heading.filled ? 'home-tab__icon home-tab__icon--filled' : 'home-tab__icon'
                }
              >
                <IonIcon icon={heading.icon} aria-hidden="true" />
              </span>
            </button>
          );
        })}
      </div>
    </IonToolbar>
  );
}
