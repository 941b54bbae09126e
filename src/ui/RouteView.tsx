import { Suspense } from 'react';
import type { ReactNode } from 'react';
import type { Logger } from '../core/log';
import type { NavigationState, Navigator, RouteParams } from '../core/navigation';
import { lazyWithIonic } from './common/lazyWithIonic';
import { PageErrorBoundary } from './common/PageErrorBoundary';

// The schema, the codecs and the QR code load with the page, never with the app's first screen.
const SetupPage = lazyWithIonic(() => import('./menu/setup/SetupPage'));
// The generator comes with its page, so the first start does not load it.
const BoardCodePage = lazyWithIonic(() => import('./boardCode/BoardCodePage'));
// The preferences open from the menu or from a page that names one.
const SettingsPage = lazyWithIonic(() => import('./menu/settings/SettingsPage'));
// The in-app browser is opened by a tap, never by the first screen.
const WebBrowserView = lazyWithIonic(() =>
  import('./menu/WebBrowserView').then((module) => ({ default: module.WebBrowserView })),
);
// The lock comes with the UI kit; Home stays inert under it meanwhile.
const PasscodeView = lazyWithIonic(() =>
  import('./menu/PasscodeView').then((module) => ({ default: module.PasscodeView })),
);

export interface RouteHost {
  navigator: Navigator;
  log: Logger;
}

/** The screen of a route drawn over Home; should it fail, it offers the way back to Home. */
export function renderRoute(state: NavigationState, { navigator, log }: RouteHost): ReactNode {
  const onError = (error: unknown) => log.error(`The ${state.route} page failed:`, error);
  const goBack = () => navigator.goBack();
  switch (state.route) {
    case 'Passcode': {
      const params = state.params as RouteParams['Passcode'];
      // The lock at start-up cannot be left, not even through a failure: it is only tried again.
      return (
        <PageErrorBoundary onError={onError} onBack={params.allowBackButton ? goBack : undefined}>
          <Suspense fallback={null}>
            <PasscodeView params={params} />
          </Suspense>
        </PageErrorBoundary>
      );
    }
    case 'WebBrowser':
      return (
        <PageErrorBoundary onError={onError} onBack={goBack}>
          <Suspense fallback={null}>
            <WebBrowserView params={state.params as RouteParams['WebBrowser']} />
          </Suspense>
        </PageErrorBoundary>
      );
    case 'Setup':
      return (
        <PageErrorBoundary onError={onError} onBack={goBack}>
          <Suspense fallback={null}>
            <SetupPage params={state.params as RouteParams['Setup']} />
          </Suspense>
        </PageErrorBoundary>
      );
    case 'BoardCode':
      return (
        <PageErrorBoundary onError={onError} onBack={goBack}>
          <Suspense fallback={null}>
            <BoardCodePage />
          </Suspense>
        </PageErrorBoundary>
      );
    case 'Settings':
      return (
        <PageErrorBoundary onError={onError} onBack={goBack}>
          <Suspense fallback={null}>
            <SettingsPage />
          </Suspense>
        </PageErrorBoundary>
      );
    case 'Home':
      return null;
  }
}
