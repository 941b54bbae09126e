/*
 * Checks the in-app web browser: its loading overlay, the hardware back button, opening a page in
 * the system browser, and which addresses it accepts. Each test opens a screen over fake services
 * and plays the web view's part by calling pageLoaded with an address, or with null when none can
 * be read. Those calls drive the state, and the results are read from the recorded steps, the back
 * button, the opened addresses and the alerts. Timers are faked so that the overlay's time limit
 * passes at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FIRST_PAGE_LIMIT_MS,
  WebBrowserScreen,
  webAddress,
} from '../../../src/ui/menu/WebBrowserScreen';
import { webBrowserRoles } from '../../../src/ui/menu/menuRoles';
import { createTestServices } from '../../fakes/services';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const TUTORIALS = 'https://maker.example/en/posts/categories/velkaro-lite?simple_list=1';
const POST = 'https://maker.example/en/posts/rgb-led';

/**
 * The analytics spy has to be in place before show(), which reports the screen view. Attaching the
 * web view with a recording goBack turns each step inside the page into a 'back' entry.
 */
function openedBrowser(title = 'Tutorials', url = TUTORIALS) {
  const setup = createTestServices();
  const screen = new WebBrowserScreen(webBrowserRoles(setup), { title, url });
  const steps: string[] = [];
  screen.attachWebView({ goBack: () => steps.push('back') });
  const analytics = vi.spyOn(setup.operations, 'saveAnalytics');
  screen.show();
  return { ...setup, screen, steps, analytics };
}

describe('web browser screen', () => {
  // A Vietnamese title and its English counterpart are reported under the same English name, so
  // the language does not split the figures.
  it.each([
    { title: 'Tutorials', name: 'Tutorials' },
    { title: 'Hướng dẫn', name: 'Tutorials' },
    { title: 'RemoteMe Registration', name: 'RemoteMe Registration' },
    { title: 'Đăng ký RemoteMe', name: 'RemoteMe Registration' },
  ])('reports "$title" to analytics as $name', ({ title, name }) => {
    const { analytics } = openedBrowser(title);
    expect(analytics).toHaveBeenCalledWith('ScreenView', { screenName: name });
  });

  it('shows the overlay once, until the first page has loaded', () => {
    const { screen } = openedBrowser();
    expect(screen.state.loading).toBe(true);
    screen.pageLoaded(TUTORIALS);
    expect(screen.state.loading).toBe(false);
    screen.pageLoaded(POST);
    expect(screen.state.loading).toBe(false);
  });

  it('ends the overlay of a first page that never finishes, so the header can be reached', () => {
    const { screen } = openedBrowser('Tutorials', 'https://unreachable.example/');
    // One millisecond before the limit the overlay must still be up, and the next one ends it,
    // which pins the limit exactly.
    vi.advanceTimersByTime(FIRST_PAGE_LIMIT_MS - 1);
    expect(screen.state.loading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screen.state.loading).toBe(false);
  });

  it('keeps the hardware back button on the first page, and steps back inside the page after a link', () => {
    const { screen, platform, steps } = openedBrowser();
    screen.pageLoaded(TUTORIALS);
    // The press counts as handled although no step is taken, so it does not fall through to the
    // platform.
    expect(platform.backButton.press()).toBe(true);
    expect(steps).toEqual([]);
    screen.pageLoaded(POST);
    expect(screen.state.url).toBe(POST);
    platform.backButton.press();
    expect(steps).toEqual(['back']);
    // Loading the first address again counts as being back on the first page, so the next press
    // adds no second 'back'.
    screen.pageLoaded(TUTORIALS);
    expect(screen.state.url).toBe(TUTORIALS);
    platform.backButton.press();
    expect(steps).toEqual(['back']);
    expect(platform.dialogs.alerts).toHaveLength(0);
  });

  it('stops stepping back when a step finds no earlier page', () => {
    const { screen, platform, steps } = openedBrowser();
    // With null addresses the screen cannot compare pages, so the second load is what makes a step
    // back possible.
    screen.pageLoaded(null);
    screen.pageLoaded(null);
    platform.backButton.press();
    // The step reached the tab's own history instead and came back as a press.
    platform.backButton.press();
    // By now the screen has given up stepping back, so three presses leave a single 'back' entry.
    platform.backButton.press();
    expect(steps).toEqual(['back']);
  });

  it('opens the page shown in the system browser, or the last address it could see', async () => {
    const { screen, platform } = openedBrowser();
    screen.pageLoaded(TUTORIALS);
    screen.pageLoaded(POST);
    screen.openInBrowser();
    screen.pageLoaded(null);
    screen.openInBrowser();
    platform.urlOpener.failure = new Error('no browser');
    screen.openInBrowser();
    await vi.runAllTimersAsync();
    // The second POST comes from the null load, where the last known address is kept. The third is
    // the failing attempt, which is recorded but raises no toast.
    expect(platform.urlOpener.opened).toEqual([POST, POST, POST]);
    expect(platform.dialogs.toasts).toHaveLength(0);
  });

  it('goes back to Home from the header and lets go of the back button when closed', () => {
    const { screen, context, platform } = openedBrowser();
    context.navigator.navigate('WebBrowser', { title: 'Tutorials', url: TUTORIALS });
    screen.goBack();
    expect(context.navigator.state.route).toBe('Home');
    screen.close();
    // A handler left behind would keep catching back presses after the screen is gone.
    expect(platform.backButton.handlerCount).toBe(0);
  });

  it('loads only web pages', () => {
    expect(webAddress('javascript:alert(1)')).toBeNull();
    expect(webAddress('data:text/html,<script>1</script>')).toBeNull();
    expect(webAddress('not an address')).toBeNull();
    expect(webAddress(TUTORIALS)).toBe(TUTORIALS);
    // A refused address leaves nothing to load, so the overlay must not start waiting for a first
    // page.
    const { screen } = openedBrowser('Tutorials', 'javascript:alert(1)');
    expect(screen.firstAddress).toBeNull();
    expect(screen.state.loading).toBe(false);
  });
});
