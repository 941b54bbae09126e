import { contract } from 'ionicons/icons';
import { useAppServices } from '../common/AppServices';
import { Icon } from '../common/Icon';
import { useScreen } from '../common/useScreen';
import { useStore } from '../common/useStore';
import { useText } from '../common/useText';
import { LINK_STATUS_ICONS } from './LinkStatusBar';
import { LinkStatusScreen } from './LinkStatusScreen';
import './driveBar.css';

/**
 * What the full-screen drive keeps of the header: the link's state as a small sign (read out
 * when it changes, a refused key's "Not sent." with it), a try now where the link is down, and
 * the way out.
 */
export default function DriveBar() {
  const { links, settings, text, drive } = useAppServices();
  // No leap to the Connection tab from here: it would end the drive under the fingers.
  const screen = useScreen(
    () => new LinkStatusScreen({ links, settings, text, drive, openConnectionTab: () => {} }),
  );
  const { status, line, canReconnectNow } = useStore(screen);
  const t = useText();
  return (
    <div className="drive-bar">
      <span className={`drive-bar__sign link-status--${status.phase}`} role="status">
        <Icon icon={LINK_STATUS_ICONS[status.phase]} />
        <span className="drive-bar__line">{line}</span>
      </span>
      {canReconnectNow && (
        <button type="button" className="drive-bar__now" onClick={() => screen.reconnectNow()}>
          {t('home.link_reconnect_now')}
        </button>
      )}
      <button
        type="button"
        className="drive-bar__leave"
        aria-label={t('home.drive_leave')}
        onClick={() => drive.leave()}
      >
        <Icon icon={contract} />
      </button>
    </div>
  );
}
