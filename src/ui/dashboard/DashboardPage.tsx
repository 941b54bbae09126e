/*
 * Connects one dashboard to the app: its screen is made from the services' roles and the id, and
 * the view receives that screen along with the board's named values.
 */
import { use } from 'react';
import { useAppServices } from '../common/AppServices';
import { useScreen } from '../common/useScreen';
import { dashboardRoles } from '../panels/panelRoles';
import { DashboardScreen } from './DashboardScreen';
import { DashboardView } from './DashboardView';

export default function DashboardPage({ dashboardId }: { dashboardId: string }) {
  const services = useAppServices();
  const boardState = use(services.boardState);
  const screen = useScreen(() => new DashboardScreen(dashboardRoles(services), dashboardId));
  return <DashboardView screen={screen} values={boardState.namedValues} />;
}
