/*
 * Draws one status line for the active link, with an icon chosen by phase, and a second button
 * while a reconnect try can be started by hand. LinkStatusScreen, built here from the app
 * services, works out the text and the flag; this component subscribes to it through useStore and
 * passes both taps back to it. It keeps no state of its own.
 */
import { alertCircle, checkmarkCircle, sync, unlink, warning } from 'ionicons/icons';
import type { LinkStatus } from '../../link/linkStatus';
import { useAppServices } from '../common/AppServices';
import { Icon } from '../common/Icon';
import { useScreen } from '../common/useScreen';
import { useStore } from '../common/useStore';
import { useText } from '../common/useText';
import { LinkStatusScreen } from './LinkStatusScreen';

/**
 * Keyed by the whole phase union, so a phase added to LinkStatus does not compile until it has an
 * icon here. Both connecting phases share one icon, as do waiting and lost; the text tells them
 * apart.
 */
export const LINK_STATUS_ICONS: Record<LinkStatus['phase'], string> = {
  connected: checkmarkCircle,
  unreachable: alertCircle,
  connecting: sync,
  reconnecting: sync,
  waiting: warning,
  lost: warning,
  'not-connected': unlink,
};

/** The active link's kind and state, always in view; a tap leads to the Connection tab. */
export function LinkStatusBar({ openConnectionTab }: { openConnectionTab: () => void }) {
  const { links, settings, text, drive } = useAppServices();
  const screen = useScreen(
    () => new LinkStatusScreen({ links, settings, text, drive, openConnectionTab }),
  );
  const { status, line, canReconnectNow } = useStore(screen);
  const t = useText();
  return (
    <div className={`link-status link-status--${status.phase}`} data-phase={status.phase}>
      <button
        type="button"
        className="link-status__line"
        aria-label={t('home.link_status_label', { status: line })}
        onClick={() => screen.openConnectionTab()}
      >
        <Icon icon={LINK_STATUS_ICONS[status.phase]} />
        <span className="link-status__text">{line}</span>
      </button>
      {canReconnectNow && (
        <button type="button" className="link-status__now" onClick={() => screen.reconnectNow()}>
          {t('home.link_reconnect_now')}
        </button>
      )}
    </div>
  );
}
