import { use, useEffect, useState } from 'react';
import { useAppServices } from '../common/AppServices';
import { useScreen } from '../common/useScreen';
import { dashboardRoles } from '../panels/panelRoles';
import { BoardValues } from './boardValues';
import { DashboardScreen } from './DashboardScreen';
import { DashboardView } from './DashboardView';

export default function DashboardPage({ dashboardId }: { dashboardId: string }) {
  const services = useAppServices();
  const boardState = use(services.boardState);
  const screen = useScreen(() => new DashboardScreen(dashboardRoles(services), dashboardId));
  const [values] = useState(() => new BoardValues(boardState));
  useEffect(() => values.start(), [values]);
  return <DashboardView screen={screen} values={values} />;
}
