import { IonButton, IonItem, IonList, IonToggle } from '@ionic/react';
import { useEffect, useId, useRef } from 'react';
import type { PointerEvent } from 'react';
import { HEARTBEAT_CHOICES } from '../../core/settings';
import { useStore } from '../common/useStore';
import { useText } from '../common/useText';
import type { Sidebar } from './Sidebar';

/** How far a finger travels before the gesture counts as a swipe that closes the dialog. */
const SWIPE_PX = 60;

/** The preference switches, in a small dialog over the side menu. */
export function SidebarSettingsDialog({ sidebar }: { sidebar: Sidebar }) {
  useStore(sidebar);
  const t = useText();
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  useEffect(() => {
    const element = panel.current;
    if (!element) return;
    element.focus();
    // Escape closes this dialog only, not the side menu under it, which hears keys before React.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      sidebar.closeSettings();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [sidebar]);

  const close = () => sidebar.closeSettings();
  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (!start) return;
    const travel = Math.max(Math.abs(event.clientX - start.x), Math.abs(event.clientY - start.y));
    if (travel >= SWIPE_PX) close();
  };

  return (
    <div className="sidebar-settings">
      {/* A tap beside the dialog closes it; the keyboard has the close button and Escape. */}
      <div className="sidebar-settings__backdrop" aria-hidden="true" onClick={close} />
      <div
        ref={panel}
        className="sidebar-settings__panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
      >
        <div className="sidebar-settings__heading">
          <h2 id={titleId} className="sidebar-settings__title">
            {t('sidebar.settings')}
          </h2>
          <IonButton fill="clear" aria-label={t('common.close')} onClick={close}>
            {/* A glyph, not an icon: the side menu loads with the first screen. */}
            <span slot="icon-only" className="sidebar-settings__close" aria-hidden="true">
              ✕
            </span>
          </IonButton>
        </div>
        <IonList lines="full">
          {sidebar.preferenceRows.map((row) => (
            <IonItem key={row.key}>
              <IonToggle
                checked={row.checked}
                justify="space-between"
                onIonChange={(event) => sidebar.updateSetting(row.key, event.detail.checked)}
              >
                {row.label}
              </IonToggle>
            </IonItem>
          ))}
          <IonItem>
            <label className="sidebar-settings__choice">
              <span>{t('sidebar.settings_heartbeat')}</span>
              <select
                value={sidebar.state.heartbeatMs}
                onChange={(event) => sidebar.setHeartbeat(Number(event.target.value))}
              >
                {HEARTBEAT_CHOICES.map((ms) => (
                  <option key={ms} value={ms}>
                    {ms === 0
                      ? t('sidebar.settings_heartbeat_off')
                      : t('sidebar.settings_heartbeat_every', { ms: String(ms) })}
                  </option>
                ))}
              </select>
            </label>
          </IonItem>
        </IonList>
      </div>
    </div>
  );
}
