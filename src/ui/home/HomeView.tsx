import { lazy, Suspense, useEffect, useState } from 'react';
import type { DevicesScreen } from '../connection/DevicesScreen';
import { BusyOverlay } from '../common/BusyOverlay';
import { lazyWithIonic } from '../common/lazyWithIonic';
import { useAppServices } from '../common/AppServices';
import { useDriveView } from '../common/useDriveView';
import { useStore } from '../common/useStore';
import { HomeHeader } from './HomeHeader';
import { HomePages } from './HomePages';
import { LinkStatusBar } from './LinkStatusBar';
import type { HomeScreen } from './HomeScreen';
import { TabHeadings } from './TabHeadings';
import './home.css';

// The tab dialog, its switches and its icons are not on the first screen: they load when it is
// first opened, and stay for its closing and any later opening.
const TabConfigDialog = lazyWithIonic(() =>
  import('./TabConfigDialog').then((module) => ({ default: module.TabConfigDialog })),
);

// The full-screen drive's bar comes with the first drive; it needs no UI kit.
const DriveBar = lazy(() => import('./DriveBar'));

/** True from the first render in which `value` is, for good. */
function useOnceTrue(value: boolean): boolean {
  const [seen, setSeen] = useState(value);
  if (value && !seen) setSeen(true);
  return seen || value;
}

/** The Home route: the start-up overlay, then the header, the tab headings and the pages. */
export function HomeView({ screen }: { screen: HomeScreen }) {
  const { context, operations, remoteMe, settings, text, links, drive } = useAppServices();
  const state = useStore(screen);
  const driving = useDriveView(drive);
  // The Connection tab's controller comes with its pane, after the first paint; it is built
  // once, and kept for the whole run as the pane is.
  const [devices] = useState(() => {
    let built: Promise<DevicesScreen> | undefined;
    return () =>
      (built ??= import('../connection/DevicesScreen').then(
        ({ DevicesScreen }) =>
          new DevicesScreen({
            settings,
            text,
            links,
            remoteMe,
            platform: context.platform,
            app: context,
            analytics: operations,
            lock: context.lock,
            connectivity: context.connectivity,
          }),
      ));
  });
  useEffect(() => screen.show(), [screen]);
  const tabConfigWanted = useOnceTrue(state.tabConfigOpen);
  return (
    <div className="ion-page">
      <BusyOverlay busy={state.initialing || state.loading} />
      {!state.initialing && (
        <>
          {/* Out of sight and out of reach on the drive, which keeps a sign of the link. */}
          <header className="home-header" hidden={driving}>
            <HomeHeader screen={screen} state={state} />
            <LinkStatusBar openConnectionTab={() => screen.switchTab(0)} />
            <TabHeadings screen={screen} state={state} />
          </header>
          {driving && (
            <Suspense fallback={null}>
              <DriveBar />
            </Suspense>
          )}
          <HomePages screen={screen} state={state} devices={devices} />
          {tabConfigWanted && (
            <Suspense fallback={null}>
              <TabConfigDialog screen={screen} state={state} />
            </Suspense>
          )}
        </>
      )}
    </div>
  );
}
