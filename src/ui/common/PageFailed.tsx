import { useText } from './useText';
import './pageFailed.css';

export interface PageFailedProps {
  canGoBack: boolean;
  onLeave: () => void;
}

/** What a page that failed shows in its place. */
export function PageFailed({ canGoBack, onLeave }: PageFailedProps) {
  const t = useText();
  return (
    <div className="page-failed" role="alert">
      <p>{t('common.page_failed_msg')}</p>
      {/* A plain button: a page may have failed because the UI kit did not load. */}
      <button type="button" className="page-failed__button" onClick={onLeave}>
        {t(canGoBack ? 'common.back' : 'common.retry')}
      </button>
    </div>
  );
}
