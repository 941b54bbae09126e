import type { TextSource } from '../../core/localeStore';
import type { Logger } from '../../core/log';
import type { Navigator, RouteParams } from '../../core/navigation';
import { LOCALES } from '../../core/settings';
import type { BackButton } from '../../platform/backButton';
import type { StatusBar, UrlOpener } from '../../platform/system';
import type { Analytics, BannerFlag } from '../common/roles';
import { Store } from '../common/Store';

export interface WebBrowserState {
  /** The first page has not finished loading. */
  loading: boolean;
  /** The page shown now, as far as the web view lets the app see it. */
  url: string;
  showAds: boolean;
}

/** The embedded web view as the screen drives it. */
export interface WebViewHandle {
  /** One page back in the web view's own history. */
  goBack(): void;
}

/**
 * A first page that never reports its end (an address that does not answer) must not keep the
 * overlay over the header's back button for ever.
 */
export const FIRST_PAGE_LIMIT_MS = 10000;
const WEB_SCHEMES = new Set(['http:', 'https:']);

/** Only web pages are loaded: a javascript: or data: address would run code inside the app. */
export function webAddress(text: string): string | null {
  try {
    const address = new URL(text);
    return WEB_SCHEMES.has(address.protocol) ? address.href : null;
  } catch {
    return null;
  }
}

export type WebBrowserParams = RouteParams['WebBrowser'];

export interface WebBrowserRoles {
  text: TextSource;
  navigator: Pick<Navigator, 'goBack'>;
  backButton: BackButton;
  statusBar: StatusBar;
  urlOpener: UrlOpener;
  analytics: Analytics;
  banner: BannerFlag;
  log: Pick<Logger, 'error'>;
}

/** The WebBrowser route: one web address shown inside the app. */
export class WebBrowserScreen extends Store<WebBrowserState> {
  readonly title: string;
  /** The address to load, or null when the one given is not a web page. */
  readonly firstAddress: string | null;
  /**
   * The pages of the web view's history, newest last; null where the web view hides the
   * address (a page of another origin).
   */
  private readonly pages: (string | null)[];
  private steppingBack = false;
  private webView: WebViewHandle | null = null;
  private firstPageTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly roles: WebBrowserRoles,
    params: WebBrowserParams,
  ) {
    const firstAddress = webAddress(params.url);
    super({ loading: firstAddress !== null, url: params.url, showAds: roles.banner.shown() });
    this.title = params.title;
    this.firstAddress = firstAddress;
    this.pages = [firstAddress];
  }

  show(): void {
    if (this.lifetime.following) return;
    const { roles } = this;
    roles.statusBar.hide();
    this.saveAnalytics();
    this.lifetime.follow(
      roles.backButton.addHandler(() => this.handleBackPress()),
      roles.banner.follow((showAds) => this.setState({ showAds })),
    );
    if (this.state.loading) {
      this.firstPageTimer = setTimeout(
        () => this.setState({ loading: false }),
        FIRST_PAGE_LIMIT_MS,
      );
    }
  }

  close(): void {
    this.lifetime.end();
    clearTimeout(this.firstPageTimer);
    this.webView = null;
  }

  attachWebView(webView: WebViewHandle | null): void {
    this.webView = webView;
  }

  /** "RemoteMe Registration" for the page the Connection tab opens, else "Tutorials". */
  analyticsScreenName(): string {
    const registration = LOCALES.some(
      (locale) => this.roles.text.t('devices.remoteme_register_title', { locale }) === this.title,
    );
    return registration ? 'RemoteMe Registration' : 'Tutorials';
  }

  saveAnalytics(): void {
    this.roles.analytics.saveAnalytics('ScreenView', { screenName: this.analyticsScreenName() });
  }

  /** The web view has finished a page; `address` is null where it hides it. */
  pageLoaded(address: string | null): void {
    if (this.state.loading) {
      clearTimeout(this.firstPageTimer);
      if (address !== null) this.pages[0] = address;
      this.setState({ loading: false, url: this.lastKnownAddress() });
      return;
    }
    if (this.steppingBack) {
      this.steppingBack = false;
      if (this.pages.length > 1) this.pages.pop();
      if (address !== null) this.pages[this.pages.length - 1] = address;
    } else {
      this.pages.push(address);
    }
    this.setState({ url: this.lastKnownAddress() });
  }

  /** The hardware back button never leaves this screen; it steps back inside the page. */
  handleBackPress(): boolean {
    if (this.steppingBack) {
      // The last step back found no earlier page after all.
      this.steppingBack = false;
      this.pages.splice(1);
      return true;
    }
    if (this.pages.length > 1 && this.webView) {
      this.steppingBack = true;
      this.webView.goBack();
    }
    return true;
  }

  goBack(): void {
    this.roles.navigator.goBack();
  }

  openInBrowser(): void {
    const { urlOpener, log } = this.roles;
    urlOpener
      .open(this.state.url)
      .catch((failure: unknown) => log.error('Opening in the browser failed:', failure));
  }

  private lastKnownAddress(): string {
    for (let index = this.pages.length - 1; index >= 0; index -= 1) {
      const address = this.pages[index];
      if (address !== null && address !== undefined) return address;
    }
    return this.state.url;
  }
}
