import { use, useState } from 'react';
import { useAppServices } from '../../common/AppServices';
import { tasksAfterFrames } from '../../common/frames';
import { monitorRoles } from '../panelRoles';
import { MonitorExports } from './monitorExports';
import { MonitorView } from './MonitorView';
import { PlotScreen } from './PlotScreen';
import { TerminalScreen } from './TerminalScreen';

export default function MonitorPage() {
  const services = useAppServices();
  // Loaded by the time the tab is first shown, as a rule; else the tab waits in its Suspense.
  const monitor = use(services.monitor);
  // The terminal's rows, like the chart, are built in a task after a frame and laid out in the
  // next frame's: on a slow phone the two together are longer than a frame, each alone is not.
  const [roles] = useState(() =>
    monitorRoles(services, monitor, tasksAfterFrames(), tasksAfterFrames()),
  );
  // Shown and closed by the view, as each of its two halves comes into sight and goes.
  const [terminal] = useState(() => new TerminalScreen(roles));
  const [plot] = useState(() => new PlotScreen(roles));
  const [exports] = useState(() => new MonitorExports(roles));
  return <MonitorView terminal={terminal} plot={plot} exports={exports} />;
}
