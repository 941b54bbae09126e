import { use, useState } from 'react';
import { useAppServices } from '../../common/AppServices';
import { animationFrames, tasksAfterFrames } from '../../common/frames';
import { monitorRoles } from '../panelRoles';
import { MonitorExports } from './monitorExports';
import { MonitorView } from './MonitorView';
import { PlotScreen } from './PlotScreen';
import { TerminalScreen } from './TerminalScreen';

export default function MonitorPage() {
  const services = useAppServices();
  // Loaded by the time the tab is first shown, as a rule; else the tab waits in its Suspense.
  const monitor = use(services.monitor);
  const [roles] = useState(() =>
    monitorRoles(services, monitor, animationFrames, tasksAfterFrames()),
  );
  // Shown and closed by the view, as each of its two halves comes into sight and goes.
  const [terminal] = useState(() => new TerminalScreen(roles));
  const [plot] = useState(() => new PlotScreen(roles));
  const [exports] = useState(() => new MonitorExports(roles));
  return <MonitorView terminal={terminal} plot={plot} exports={exports} />;
}
