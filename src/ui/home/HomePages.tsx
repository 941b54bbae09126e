import { Suspense, useCallback, useDeferredValue, useEffect } from 'react';
import type { ReactNode } from 'react';
import type { PanelKey } from '../../core/settings';
import type { DevicesScreen } from '../connection/DevicesScreen';
import { useAppContext } from '../common/AppServices';
import { PANEL_KINDS } from '../panels/registry';
import { dashboardTab } from '../dashboard/dashboardTab';
import type { HomeScreen, HomeState } from './HomeScreen';
import { PageErrorBoundary } from '../common/PageErrorBoundary';
import { loadIonic } from '../common/lazyWithIonic';
import { useLoadedAfterPaint } from '../common/useLoadedAfterPaint';
import { pageId, tabId } from './TabHeadings';

// The Connection tab is the first one shown, but its pane is drawn with the UI kit: the header
// and the tabs are painted first, without either, and the pane and the kit load right after.
const loadDevicesView = () =>
  Promise.all([loadIonic(), import('../connection/DevicesView')]).then(([, module]) => module);

/** The Connection tab's controller, the same one at every call. */
export type DevicesScreenLoad = () => Promise<DevicesScreen>;

/** The Connection pane, once it and its controller have loaded after the first paint. */
function ConnectionPane({ devices }: { devices: DevicesScreenLoad }) {
  const load = useCallback(
    () =>
      Promise.all([loadDevicesView(), devices()]).then(([{ DevicesView }, screen]) => ({
        DevicesView,
        screen,
      })),
    [devices],
  );
  const loaded = useLoadedAfterPaint(load);
  return loaded && <loaded.DevicesView screen={loaded.screen} />;
}

interface HomePagesProps {
  screen: HomeScreen;
  state: HomeState;
  devices: DevicesScreenLoad;
}

function PageBox({
  page,
  active,
  children,
}: {
  page: number;
  active: boolean;
  children: ReactNode;
}) {
  return (
    <section
      className="home-page ion-page"
      role="tabpanel"
      id={pageId(page)}
      aria-labelledby={tabId(page)}
      hidden={!active}
    >
      {children}
    </section>
  );
}

/** Rendered after a panel inside its Suspense, so its effect runs once the panel's have. */
function PanelShown({ screen, panelKey }: { screen: HomeScreen; panelKey: PanelKey }) {
  useEffect(() => screen.panelShown(panelKey), [screen, panelKey]);
  return null;
}

/** The Connection tab and every page built so far; only the active one is visible. */
export function HomePages({ screen, state, devices }: HomePagesProps) {
  const context = useAppContext();
  const panelCount = screen.getEnabledTabs().length;
  // A tap on a tab selects it at once; the page a first visit builds (its code loaded, its
  // parts drawn) follows in a render of its own that gives way to the next touch.
  const builtPanels = useDeferredValue(state.builtPanels);
  return (
    <div className="home-pages">
      <PageBox page={0} active={state.activeTab === 0}>
        {/* The Connection tab is where a failed panel leads back to; it can only be retried. */}
        <PageErrorBoundary
          onError={(error) => context.log.error('The Connection page failed:', error)}
        >
          <ConnectionPane devices={devices} />
        </PageErrorBoundary>
      </PageBox>
      {screen.getEnabledTabs().map((panelKey, index) => {
        const page = index + 1;
        if (!builtPanels.includes(panelKey)) return null;
        const { Page } = PANEL_KINDS[panelKey];
        const active = state.activeTab === page;
        return (
          <PageBox key={panelKey} page={page} active={active}>
            <PageErrorBoundary
              onError={(error) => context.log.error(`The ${panelKey} page failed:`, error)}
              onBack={() => screen.switchTab(0)}
            >
              <Suspense fallback={null}>
                <Page />
                <PanelShown screen={screen} panelKey={panelKey} />
              </Suspense>
            </PageErrorBoundary>
          </PageBox>
        );
      })}
      {screen.shownDashboards().map(({ id }, index) => {
        const page = panelCount + 1 + index;
        if (!state.builtDashboards.includes(id)) return null;
        const { Page } = dashboardTab;
        return (
          <PageBox key={`dashboard-${id}`} page={page} active={state.activeTab === page}>
            <PageErrorBoundary
              onError={(error) => context.log.error('A dashboard page failed:', error)}
              onBack={() => screen.switchTab(0)}
            >
              <Suspense fallback={null}>
                <Page dashboardId={id} />
              </Suspense>
            </PageErrorBoundary>
          </PageBox>
        );
      })}
    </div>
  );
}
