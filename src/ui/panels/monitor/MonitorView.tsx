import { IonContent, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useRef, useState } from 'react';
import { useOnScreen } from '../../common/useOnScreen';
import { useShownWhile } from '../../common/useShownWhile';
import { useText } from '../../common/useText';
import type { MonitorExports } from './monitorExports';
import type { PlotScreen } from './PlotScreen';
import { PlotView } from './PlotView';
import type { TerminalScreen } from './TerminalScreen';
import { TerminalView } from './TerminalView';
import './monitor.css';

type MonitorMode = 'terminal' | 'plot';

/**
 * One tab with a switch at its top, so the tab bar still fits a narrow phone. Each half is built
 * when first chosen and then kept, hidden, so a switch back draws at once; a half out of sight
 * (or the whole tab) does no drawing, and catches up with the collector when shown again.
 */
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
  const [plotBuilt, setPlotBuilt] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(root);
  useShownWhile(terminal, onScreen && mode === 'terminal');
  useShownWhile(plot, onScreen && mode === 'plot');
  const choose = (chosen: MonitorMode) => {
    if (chosen === 'plot') setPlotBuilt(true);
    setMode(chosen);
  };
  return (
    <IonContent scrollY={false} className="monitor-page">
      <div className="monitor" ref={root}>
        <IonSegment
          className="monitor__switch"
          value={mode}
          aria-label={t('monitor.views')}
          onIonChange={(event) => choose(event.detail.value === 'plot' ? 'plot' : 'terminal')}
        >
          <IonSegmentButton value="terminal">
            <IonLabel>{t('monitor.terminal')}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="plot">
            <IonLabel>{t('monitor.plot')}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        <TerminalView screen={terminal} exports={exports} hidden={mode !== 'terminal'} />
        {plotBuilt && <PlotView screen={plot} exports={exports} hidden={mode !== 'plot'} />}
      </div>
    </IonContent>
  );
}
