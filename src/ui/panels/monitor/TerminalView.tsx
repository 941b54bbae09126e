/*
 * Draws the terminal half of the Monitor and keeps no state of its own: each control calls a
 * method of the TerminalScreen, and the result returns through useStore. Scrolling makes a loop of
 * its own. TerminalLines reports leaving the newest line, the screen sets following to false and
 * holds the lines still, and the jump button appears; pressing it sets following again, on which
 * TerminalLines scrolls to the end.
 */
import { IonButton, IonIcon, IonToggle } from '@ionic/react';
import { arrowDown, documentTextOutline } from 'ionicons/icons';
import { useStore } from '../../common/useStore';
import { useNumberText } from '../../common/useNumberText';
import { useText } from '../../common/useText';
import { ExportButton } from './ExportButton';
import { PauseAndClear } from './PauseAndClear';
import type { MonitorExports } from './monitorExports';
import { SendBox } from './SendBox';
import { TerminalLines } from './TerminalLines';
import type { TerminalScreen } from './TerminalScreen';
import { KEPT_LINES_CHOICES } from './TerminalScreen';

/**
 * The number in use is always among the choices; without it, a stored 20000 would leave the select
 * with no option to match its value.
 */
function keptChoices(current: number): number[] {
  // The Set drops the current number when it is already a fixed choice. The comparison is needed
  // because a plain sort goes by text and would put 100000 before 50000.
  return [...new Set<number>([...KEPT_LINES_CHOICES, current])].sort((a, b) => a - b);
}

export function TerminalView({
  screen,
  exports,
  hidden,
}: {
  screen: TerminalScreen;
  exports: MonitorExports;
  hidden: boolean;
}) {
  const t = useText();
  const numberText = useNumberText();
  // The kept-lines select shows state.keptLines, which choosing does not set directly:
  // chooseKeptLines updates the settings, and the screen's watch on them brings the new number
  // back here.
  const state = useStore(screen);
  // Hidden, the view stays mounted but inert. In the status line, shown counts the lines in the
  // list and kept those the collector holds; while paused or scrolled up, only kept goes on
  // changing as lines arrive.
  return (
    <div className={`monitor-view terminal${hidden ? ' monitor-view--away' : ''}`} inert={hidden}>
      <div className="monitor-tools">
        <PauseAndClear
          paused={state.paused}
          onTogglePause={() => screen.togglePause()}
          onClear={() => screen.clear()}
        />
        <IonToggle
          className="monitor-tools__toggle"
          checked={state.hex}
          onIonChange={(event) => screen.setHex(event.detail.checked)}
        >
          {t('monitor.hex_view')}
        </IonToggle>
        <IonToggle
          className="monitor-tools__toggle"
          checked={state.wrap}
          onIonChange={(event) => screen.setWrap(event.detail.checked)}
        >
          {t('monitor.wrap_lines')}
        </IonToggle>
        <span className="monitor-tools__gap" />
        <ExportButton
          what="monitor.export_log_txt"
          icon={documentTextOutline}
          ending=".txt"
          onSave={() => void exports.save('log-txt')}
        />
        <ExportButton
          what="monitor.export_log_csv"
          icon={documentTextOutline}
          ending=".csv"
          onSave={() => void exports.save('log-csv')}
        />
      </div>
      <input
        className="monitor-search"
        type="search"
        value={state.filter}
        placeholder={t('monitor.filter')}
        aria-label={t('monitor.filter')}
        onChange={(event) => screen.setFilter(event.target.value)}
      />
      <div className="monitor-status-row">
        <p className="monitor-status" role="status">
          {t('monitor.lines_kept', { shown: state.lines.length, kept: state.kept })}
          {state.paused && ` · ${t('monitor.paused_msg')}`}
        </p>
        <select
          className="terminal__kept"
          aria-label={t('monitor.kept_lines')}
          value={state.keptLines}
          onChange={(event) => screen.chooseKeptLines(Number(event.target.value))}
        >
          {keptChoices(state.keptLines).map((count) => (
            <option key={count} value={count}>
              {numberText(count)}
            </option>
          ))}
        </select>
      </div>
      <div className="terminal__body">
        {state.lines.length === 0 && (
          <p className="monitor-empty">
            {t(state.kept === 0 ? 'monitor.empty_terminal' : 'monitor.no_match')}
          </p>
        )}
        <TerminalLines
          lines={state.lines}
          hex={state.hex}
          wrap={state.wrap}
          following={state.following}
          onFollowingChange={(following) => screen.setFollowing(following)}
          label={t('monitor.terminal')}
        />
        {!state.following && (
          <IonButton
            className="terminal__jump"
            size="small"
            shape="round"
            onClick={() => screen.jumpToLatest()}
          >
            <IonIcon slot="start" icon={arrowDown} aria-hidden="true" />
            {t('monitor.jump_to_latest')}
          </IonButton>
        )}
      </div>
      <SendBox screen={screen} state={state} />
    </div>
  );
}
