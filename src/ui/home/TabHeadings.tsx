import { bluetooth } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import type { KeyboardEvent } from 'react';
import { Icon } from '../common/Icon';
import { useText } from '../common/useText';
import type { HomeScreen, HomeState } from './HomeScreen';
import { PANEL_KINDS } from '../panels/registry';
import { dashboardTab } from '../dashboard/dashboardTab';
import { CONN_MODE_ICONS } from './tabIcons';

export const tabId = (page: number) => `home-tab-${page}`;
export const pageId = (page: number) => `home-page-${page}`;

/** The tab a key moves to along the bar, wrapping at its ends; null for any other key. */
function tabAfterKey(key: string, active: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (active + 1) % count;
    case 'ArrowLeft':
      return (active - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

function followWidth(changed: () => void): () => void {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

/** How the tabs show their names, by the room each tab has (`home.css` says how it looks). */
function namesClass(tabWidth: number): string {
  if (tabWidth >= 130) return 'home-tabs home-tabs--named home-tabs--roomy home-tabs--beside';
  if (tabWidth >= 56) return 'home-tabs home-tabs--named home-tabs--roomy';
  return 'home-tabs home-tabs--named';
}

/** One heading per page; the Connection heading shows the mode, and a link that is open. */
export function TabHeadings({ screen, state }: { screen: HomeScreen; state: HomeState }) {
  const t = useText();
  const width = useSyncExternalStore(followWidth, () => window.innerWidth);
  const linkOpen = state.connMode === 'bluetooth' && state.connected;
  const headings = [
    {
      name: t(linkOpen ? 'home.tab_devices_connected' : 'devices.title'),
      // Short, and the start of either accessible name, so a spoken command finds it.
      label: t('home.tab_devices'),
      icon: linkOpen ? bluetooth : CONN_MODE_ICONS[state.connMode],
      filled: linkOpen,
    },
    ...screen.getEnabledTabs().map((key) => {
      const { tab, icon } = PANEL_KINDS[key];
      const name = t(`home.tab_${tab}`);
      return { name, label: name, icon, filled: false };
    }),
    ...screen.shownDashboards().map(({ name }) => ({
      name,
      label: name,
      icon: dashboardTab.icon,
      filled: false,
    })),
  ];
  // The bar is one stop for Tab; the arrows, Home and End move along it and open the tab.
  const onKeyDown = (event: KeyboardEvent) => {
    const next = tabAfterKey(event.key, state.activeTab, headings.length);
    if (next === null) return;
    event.preventDefault();
    screen.switchTab(next);
    document.getElementById(tabId(next))?.focus();
  };
  return (
    <div className="home-tabs-bar">
      <div className={namesClass(width / headings.length)} role="tablist" onKeyDown={onKeyDown}>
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
              tabIndex={selected ? 0 : -1}
              aria-label={heading.name}
              className={selected ? 'home-tab home-tab--selected' : 'home-tab'}
              onClick={() => screen.switchTab(page)}
            >
              <span className="home-tab__face">
                <span
                  className={
                    heading.filled ? 'home-tab__icon home-tab__icon--filled' : 'home-tab__icon'
                  }
                >
                  <Icon icon={heading.icon} />
                </span>
                <span className="home-tab__label" data-label={heading.label} />
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
