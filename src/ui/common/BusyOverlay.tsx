import { useEffect, useState, useSyncExternalStore } from 'react';
import { useText } from './useText';
import { DelayedBusy } from './delayedBusy';
import './busyOverlay.css';

/**
 * The busy sign over a screen while `busy` lasts longer than a moment. It is a plain element
 * rather than Ionic's loading overlay, whose present and dismiss race when work is that short
 * and can leave it standing over the app.
 */
export function BusyOverlay({ busy }: { busy: boolean }) {
  const t = useText();
  const [sign] = useState(() => new DelayedBusy());
  useEffect(() => {
    if (!busy) return;
    sign.start();
    return () => sign.stop();
  }, [sign, busy]);
  const shown = useSyncExternalStore(sign.subscribe, sign.getSnapshot);
  if (!shown) return null;
  const label = t('common.loading');
  return (
    <div className="busy-overlay" role="progressbar" aria-label={label}>
      <div className="busy-overlay__box">
        {/* Ionic's spinner once the UI kit has loaded; a busy sign before that shows its text. */}
        <ion-spinner name="crescent" aria-hidden="true" />
        <span>{label}</span>
      </div>
    </div>
  );
}
