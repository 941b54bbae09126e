/*
 * Checks what a user sees and can do after a page fails to draw, and which routes offer a way back
 * to Home. The first group drives a PageErrorBoundary by hand, calling render() and passing the
 * result through the server renderer inside the services context, so that texts come out in the
 * chosen language. The second group asks renderRoute for the element of a route and works on its
 * props, linking the boundary to the navigator and the log.
 */
import type { ReactElement, ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../src/core/navigation';
import type { RouteParams } from '../../../src/core/navigation';
import type { Locale } from '../../../src/core/settings';
import { AppServicesContext } from '../../../src/ui/common/AppServices';
import { PageErrorBoundary } from '../../../src/ui/common/PageErrorBoundary';
import type { PageErrorBoundaryProps } from '../../../src/ui/common/PageErrorBoundary';
import type { PageFailedProps } from '../../../src/ui/common/PageFailed';
import { renderRoute } from '../../../src/ui/RouteView';
import { createTestServices } from '../../fakes/services';

// Vitest runs without a DOM here, so a throwing view is stood in for by the boundary's own
// answer to an error (React calls getDerivedStateFromError), and the fallback is drawn on the
// server renderer.
function failedBoundary(onBack?: () => void) {
  const boundary = new PageErrorBoundary({
    children: <p>the page</p>,
    onError: vi.fn(),
    onBack,
  });
  // React is not managing this instance, so its state is assigned directly. From here on render()
  // returns the fallback instead of the children.
  boundary.state = PageErrorBoundary.getDerivedStateFromError();
  return boundary;
}

async function drawn(node: ReactNode, locale: Locale): Promise<string> {
  const services = createTestServices();
  // Static rendering is one synchronous pass, so the language has to be in place before it starts.
  await services.text.setLocale(locale);
  return renderToStaticMarkup(
    <AppServicesContext.Provider value={services}>{node}</AppServicesContext.Provider>,
  );
}

describe('PageErrorBoundary', () => {
  it('draws the page itself while nothing has failed', async () => {
    const boundary = new PageErrorBoundary({ children: <p>the page</p>, onError: vi.fn() });
    expect(await drawn(boundary.render(), 'en')).toBe('<p>the page</p>');
  });

  // Each language is paired with both cases: with an onBack handler the button reads as going
  // back, without one it offers a retry.
  it.each<[Locale, boolean, string, string]>([
    ['en', true, 'Sorry, this page could not be shown.', 'Back'],
    ['en', false, 'Sorry, this page could not be shown.', 'Retry'],
    ['vn', true, 'Rất tiếc, không thể hiển thị trang này.', 'Quay lại'],
    ['vn', false, 'Rất tiếc, không thể hiển thị trang này.', 'Thử lại'],
  ])(
    'after a failure says so in %s, with a button (a way back: %s)',
    async (locale, canGoBack, message, button) => {
      const html = await drawn(failedBoundary(canGoBack ? vi.fn() : undefined).render(), locale);
      expect(html).not.toContain('the page');
      expect(html).toContain(`<p>${message}</p>`);
      expect(html).toContain(
        `<button type="button" class="page-failed__button">${button}</button>`,
      );
    },
  );

  it('goes back on the button and then tries the page again', () => {
    const onBack = vi.fn();
    const boundary = failedBoundary(onBack);
    // The instance is not mounted, so a real setState could not update it. The spy records the
    // request instead; failed: false is the state in which the children are drawn again.
    const setState = vi.spyOn(boundary, 'setState').mockImplementation(() => undefined);
    const fallback = boundary.render() as ReactElement<PageFailedProps>;
    fallback.props.onLeave();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(setState).toHaveBeenCalledWith({ failed: false });
  });
});

describe('the routes drawn over Home', () => {
  const lock: RouteParams['Passcode'] = { pinMode: 'enter', goBack: true, allowBackButton: false };
  const settings: RouteParams['Passcode'] = {
    pinMode: 'settings',
    goBack: false,
    allowBackButton: true,
  };
  const page: RouteParams['WebBrowser'] = { title: 'Tutorials', url: 'https://maker.example/' };

  it.each<[string, boolean, (navigator: Navigator) => void]>([
    ['the passcode lock at start-up', false, (n) => n.navigate('Passcode', lock)],
    ['the passcode settings', true, (n) => n.navigate('Passcode', settings)],
    ['the web browser', true, (n) => n.navigate('WebBrowser', page)],
  ])('%s fails into a boundary that leads Home: %s', (_name, leadsHome, open) => {
    const { context, platform } = createTestServices();
    const navigator = new Navigator();
    open(navigator);
    const { route } = navigator.state;
    // The element is created but not rendered, so its props can be called directly as the boundary
    // would call them.
    const boundary = renderRoute(navigator.state, {
      navigator,
      log: context.log,
    }) as ReactElement<PageErrorBoundaryProps>;
    expect(boundary.type).toBe(PageErrorBoundary);
    boundary.props.onError(new Error('boom'), { componentStack: '' });
    expect(platform.console.text).toContain(`The ${route} page failed:`);
    expect(boundary.props.onBack !== undefined).toBe(leadsHome);
    // The start-up lock has no onBack, so this call does nothing and the route stays 'Passcode'. A
    // failing lock page must not become a way past the lock, while the other two routes end on
    // Home.
    boundary.props.onBack?.();
    expect(navigator.state.route).toBe(leadsHome ? 'Home' : route);
  });
});
