import { IonContent, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useState } from 'react';
import { useText } from '../../common/useText';
import type { MonitorExports } from './monitorExports';
import type { PlotScreen } from './PlotScreen';
import { PlotView } from './PlotView';
import type { TerminalScreen } from './TerminalScreen';
import { TerminalView } from './TerminalView';
import './monitor.css';

type MonitorMode = 'terminal' | 'plot';

/** One tab with a switch at its top, so the tab bar still fits a narrow phone. */
export function MonitorView({
  terminal,
  plot,
  exports,
}: {
  terminal: TerminalScreen;
  plot: PlotScreen;
  exports: MonitorExports;
}) {
  const t = useText();
  const [mode, setMode] = useState<MonitorMode>('terminal');
  return (
    <IonContent scrollY={false} className="monitor-page">
      <div className="monitor">
        <IonSegment
          className="monitor__switch"
          value={mode}
          aria-label={t('monitor.views')}
          onIonChange={(event) => setMode(event.detail.value === 'plot' ? 'plot' : 'terminal')}
        >
          <IonSegmentButton value="terminal">
            <IonLabel>{t('monitor.terminal')}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="plot">
            <IonLabel>{t('monitor.plot')}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        {mode === 'terminal' ? (
          <TerminalView screen={terminal} exports={exports} />
        ) : (
          <PlotView screen={plot} exports={exports} />
        )}
      </div>
    </IonContent>
  );
}
