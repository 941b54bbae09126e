import type { Dashboard } from '../../core/dashboard/dashboard';

/** What a tab knows of a dashboard: not its widgets, so an edit on the grid redraws no tab. */
export interface DashboardTab {
  readonly id: string;
  readonly name: string;
  readonly shown: boolean;
}

export function dashboardTabsOf(dashboards: readonly Dashboard[] | undefined): DashboardTab[] {
  return (dashboards ?? []).map(({ id, name, shown }) => ({ id, name, shown }));
}

export function sameDashboardTabs(a: readonly DashboardTab[], b: readonly DashboardTab[]): boolean {
  return (
    a.length === b.length &&
    a.every((tab, index) => {
      const other = b[index];
      return other?.id === tab.id && other.name === tab.name && other.shown === tab.shown;
    })
  );
}
