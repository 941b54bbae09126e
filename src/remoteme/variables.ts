import { dashboardSources, isSendWidget } from '../core/dashboard/dashboard';
import type { PanelKey, Settings } from '../core/settings';

export type VariableType = 'BOOLEAN' | 'TEXT' | 'SMALL_INTEGER_3';

/** A declaration made on the fly (a new button) carries neither `persistent` nor `history`. */
export interface VariableDeclaration {
  name: string;
  type: VariableType;
  persistent?: boolean;
  history?: boolean;
}

export interface VariableIdentifier {
  name: string;
  type: VariableType;
}

export type VariableState =
  | { type: 'BOOLEAN'; name: string; data: { b: boolean } }
  | { type: 'TEXT'; name: string; data: { t: string } }
  | { type: 'SMALL_INTEGER_3'; name: string; data: { i1: number; i2: number; i3: number } };

export interface VariableList {
  creatingVariables: VariableDeclaration[];
  observingVariables: VariableIdentifier[];
}

export type SyncAction = 'add' | 'update' | 'delete';
/** A button or a voice command as its panel hands it over; `oldName` is the name before an edit. */
export interface SyncedItem {
  buttonName?: string;
  command?: string;
  oldName?: string;
}

/**
 * Declares one variable of a panel. `persistent`: the service keeps its value. `observed`: this
 * phone follows its changes, and the panel's page asks for its latest value when shown.
 */
export type DeclareVariable = (
  name: string,
  type: VariableType,
  persistent: boolean,
  observed: boolean,
) => void;

/**
 * A kind of panel as the client sees it. The client knows no panel itself: the composition
 * root hands it every kind, in tab order, which is the order of the declarations.
 */
export interface PanelVariables {
  /** Built afresh from the settings each time, so that it follows every edit of the panel. */
  variables?(settings: Settings, declare: DeclareVariable): void;
  /** The TEXT variable of an item the person adds, renames or deletes; absent without such items. */
  itemVariable?(item: SyncedItem): string;
}

export type PanelsVariables = Readonly<Record<PanelKey, PanelVariables>>;

export function buildVariableList(
  settings: Settings,
  panels: Iterable<PanelVariables | undefined>,
): VariableList {
  const list: VariableList = { creatingVariables: [], observingVariables: [] };
  for (const panel of panels) {
    panel?.variables?.(settings, (name, type, persistent, observed) => {
      list.creatingVariables.push({ name, type, persistent, history: false });
      if (observed) list.observingVariables.push({ name, type });
    });
  }
  return list;
}

/** The TEXT variable every dashboard's commands set, which a board observes. */
export const DASHBOARD_COMMAND_VARIABLE = 'DASHBOARD';

/**
 * The list with the dashboards' own variables added last: the one their commands set, where
 * a dashboard has a widget that sends, then the values they show, as TEXT variables this
 * phone observes (a board sets them as it prints `@v` lines). A name a panel declares stays
 * the panel's, so no variable is declared twice with two types.
 */
export function withDashboardValues(list: VariableList, settings: Settings): VariableList {
  const declared = new Set(list.creatingVariables.map((variable) => variable.name));
  const added = dashboardSources(settings.dashboards).filter((name) => !declared.has(name));
  const sends =
    !declared.has(DASHBOARD_COMMAND_VARIABLE) &&
    !added.includes(DASHBOARD_COMMAND_VARIABLE) &&
    (settings.dashboards ?? []).some((dashboard) => dashboard.widgets.some(isSendWidget));
  const commands = sends
    ? [
        {
          name: DASHBOARD_COMMAND_VARIABLE,
          type: 'TEXT' as const,
          persistent: false,
          history: false,
        },
      ]
    : [];
  return {
    creatingVariables: [
      ...list.creatingVariables,
      ...commands,
      ...added.map((name) => ({ name, type: 'TEXT' as const, persistent: false, history: false })),
    ],
    observingVariables: [
      ...list.observingVariables,
      ...added.map((name) => ({ name, type: 'TEXT' as const })),
    ],
  };
}

/** The variables whose latest values a page shows: those its panel observes. */
export function latestStateIdentifiers(
  key: PanelKey,
  settings: Settings,
  panels: PanelsVariables,
): VariableIdentifier[] {
  return buildVariableList(settings, [panels[key]]).observingVariables;
}

/** The variable of a synced item; null for a panel that has no items of its own there. */
export function syncedVariableName(
  key: PanelKey,
  item: SyncedItem,
  panels: PanelsVariables,
): string | null {
  return panels[key]?.itemVariable?.(item) ?? null;
}
