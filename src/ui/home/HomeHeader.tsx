/*
 * Draws the top bar of Home from the state it is handed and keeps none of its own. Each button
 * calls a method of the HomeScreen, and what that changes in the store comes back through the
 * state prop, so the title's entrance class and the reconnect button follow only when the parent
 * passes fresh state.
 */
import { browsers, language, menu, reloadCircle } from 'ionicons/icons';
import { useAppServices } from '../common/AppServices';
import { Icon } from '../common/Icon';
import { toastRoom } from '../common/toastStack';
import { useText } from '../common/useText';
import type { HomeScreen, HomeState } from './HomeScreen';

/**
 * The menu button, the app's name, and the reconnect, tabs and language buttons: plain
 * elements drawn like the UI kit's toolbar, so the first screen waits for none of its code.
 */
export function HomeHeader({ screen, state }: { screen: HomeScreen; state: HomeState }) {
  const { context, text } = useAppServices();
  const t = useText();
  // The language in use, not the one a tap leads to: with the locale 'en' the button reads EN, and
  // switchLocale then sets 'vn'.
  const locale = text.locale.toUpperCase();
  // The reconnect button needs Bluetooth mode, a device and no open link, which canReconnect reads
  // from the store; the check of state.device beside it covers the prop, whose device may be null
  // while its name goes into the label.
  return (
    <div className="home-toolbar">
      <div className="home-toolbar__start">
        <button
          type="button"
          className="home-toolbar__button home-toolbar__button--icon"
          aria-label={t('common.open_menu')}
          onClick={() => screen.openSideMenu()}
        >
          <Icon icon={menu} />
        </button>
      </div>
      <div className="home-toolbar__title" {...toastRoom}>
        <span className={state.titleEntering ? 'home-title home-title--entering' : 'home-title'}>
          {t('common.app_name', { flavor: context.config.appFlavor, version: '' }).trim()}
        </span>
      </div>
      <div className="home-toolbar__end">
        {screen.canReconnect && state.device && (
          <button
            type="button"
            className="home-toolbar__button home-toolbar__button--icon"
            aria-label={t('home.reconnect_to_device', { device_name: state.device.name })}
            onClick={() => screen.reconnectBluetoothDevice()}
          >
            <Icon icon={reloadCircle} />
          </button>
        )}
        <button
          type="button"
          className="home-toolbar__button home-toolbar__button--icon"
          aria-label={t('common.tab_config')}
          onClick={() => screen.openTabConfig()}
        >
          <Icon icon={browsers} />
          <span className="home-toolbar__label">{t('common.tab_config')}</span>
        </button>
        <button
          type="button"
          className="home-toolbar__button home-toolbar__button--text"
          aria-label={`${t('common.switch_language')}: ${locale}`}
          onClick={() => screen.switchLocale()}
        >
          <Icon icon={language} />
          {locale}
        </button>
      </div>
    </div>
  );
}
