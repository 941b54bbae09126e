import { useText } from '../../common/useText';

/** The sign that the value shown has not been heard for a while. */
export function StaleMark() {
  const t = useText();
  return <span className="dash-widget__stale">{t('dashboard.shown_stale')}</span>;
}
