import { grid } from 'ionicons/icons';
import { lazyWithIonic } from '../common/lazyWithIonic';

/**
 * What the Home screen knows of the dashboards' tabs: their icon and the page, which loads
 * with everything it draws when a dashboard's tab is first shown.
 */
export const dashboardTab = {
  icon: grid,
  Page: lazyWithIonic(() => import('./DashboardPage')),
};
