import type { AppContext, HomeScreenHandle } from '../../core/AppContext';
import type { ConnMode, Locale, TabConfig } from '../../core/settings';
import { Store } from '../kit/Store';

export interface HomeState {
  initialing: boolean;
  locale: Locale;
  tabConfig: TabConfig;
  connMode: ConnMode;
}

/** The Home route: starts the application context on its first show. */
export class HomeScreen extends Store<HomeState> implements HomeScreenHandle {
  private shown = false;

  constructor(private readonly context: AppContext) {
    const { settings } = context;
    super({
      initialing: true,
      locale: settings.locale,
      tabConfig: settings.tabConfig,
      connMode: settings.devices.connMode,
    });
  }

  show(): void {
    if (this.shown) return;
    this.shown = true;
    const { context } = this;
    if (context.initialized) {
      this.setState({ initialing: false });
    } else {
      context.init(this, () => {
        context.initialized = true;
        this.setState({ initialing: false });
      });
    }
    context.saveAnalytics('ScreenView', { screenName: 'Home' });
    context.platform.splashScreen.hide({ delayMs: 500, animationMs: 850 });
  }

  setLocale(locale: string): void {
    this.context.i18n.locale = locale;
    this.setState({ locale: locale as Locale });
    this.context.events.emit('localeChanged', { locale: locale as Locale });
  }

  applyStoredLayout(tabConfig: TabConfig, connMode: ConnMode): void {
    this.setState({ tabConfig, connMode });
  }

  switchTab(_index: number): void {}
}
