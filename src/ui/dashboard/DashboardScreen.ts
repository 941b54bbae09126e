import type { Dashboard, GridBox, Widget, WidgetKind } from '../../core/dashboard/dashboard';
import { MAX_WIDGETS, freshId } from '../../core/dashboard/dashboard';
import { createWidget } from '../../core/dashboard/widgetDefaults';
import { freePlace, moveBy, overlaps, placeWidget, resizeBy } from '../../core/dashboard/layout';
import type { TextSource } from '../../core/localeStore';
import type { Logger } from '../../core/log';
import type { Settings } from '../../core/settings';
import type { SettingsRecipe, SettingsStore } from '../../core/settingsStore';
import { dashboardCommandMessage } from '../../devices/dashboard/dashboardCommand';
import type { DashboardCommand } from '../../devices/dashboard/dashboardCommand';
import type { LinkManager } from '../../link/linkManager';
import type { BackButton } from '../../platform/backButton';
import type { Dialogs } from '../../platform/dialogs';
import { BackKeyCloser } from '../common/backKeyCloser';
import { Store } from '../common/Store';
import type { GridStep } from './gridEdits';
import { draftOf, widgetFromDraft } from './propertyDraft';
import type { PropertyDraft, PropertyProblems } from './propertyDraft';

export interface DashboardRoles {
  settings: Pick<SettingsStore, 'current' | 'update' | 'watch'>;
  text: TextSource;
  links: Pick<LinkManager, 'send'>;
  dialogs: Dialogs;
  backButton: BackButton;
  log: Pick<Logger, 'error'>;
}

/** The properties sheet: the widget it edits, what the fields hold and what is wrong in them. */
export interface PropertiesSheet {
  widgetId: string;
  draft: PropertyDraft;
  problems: PropertyProblems;
}

export interface DashboardState {
  /** The stored dashboard; null once it is removed (another window of the app may do it). */
  dashboard: Dashboard | null;
  editing: boolean;
  /** The widget the keyboard and the edit bar act on. */
  selected: string | null;
  paletteOpen: boolean;
  sheet: PropertiesSheet | null;
  /** The widget last deleted, which the undo bar can put back where it was. */
  deleted: { widget: Widget; index: number } | null;
}

/** How long the undo bar stays: long enough to read it and reach for it. */
export const UNDO_SHOWN_MS = 8000;

const dashboardIn = (settings: Settings, id: string) =>
  settings.dashboards?.find((dashboard) => dashboard.id === id) ?? null;

function changingWidgets(id: string, change: (widgets: Widget[]) => Widget[]): SettingsRecipe {
  return (current) => ({
    ...current,
    dashboards: current.dashboards?.map((dashboard) =>
      dashboard.id === id ? { ...dashboard, widgets: change(dashboard.widgets) } : dashboard,
    ),
  });
}

/**
 * One dashboard's page: in use its widgets send and show and nothing moves; in edit mode the
 * maker adds, moves, resizes, duplicates and deletes widgets and edits their properties.
 * Every edit is stored at once through the settings store, which tells of a failed save.
 */
export class DashboardScreen extends Store<DashboardState> {
  private readonly sheetCloser: BackKeyCloser;
  private readonly paletteCloser: BackKeyCloser;
  private readonly editCloser: BackKeyCloser;
  /** Tells the undo bar's timer whether a later deletion took its place. */
  private deletions = 0;

  constructor(
    private readonly roles: DashboardRoles,
    readonly dashboardId: string,
  ) {
    super({
      dashboard: dashboardIn(roles.settings.current, dashboardId),
      editing: false,
      selected: null,
      paletteOpen: false,
      sheet: null,
      deleted: null,
    });
    this.sheetCloser = new BackKeyCloser(roles.backButton, () => this.closeProperties());
    this.paletteCloser = new BackKeyCloser(roles.backButton, () => this.closePalette());
    this.editCloser = new BackKeyCloser(roles.backButton, () => this.stopEditing());
  }

  show(): void {
    if (this.lifetime.following) return;
    const { settings } = this.roles;
    this.setState({ dashboard: dashboardIn(settings.current, this.dashboardId) });
    this.lifetime.follow(
      settings.watch(
        (current) => dashboardIn(current, this.dashboardId),
        (dashboard) => this.followStored(dashboard),
      ),
      () => this.editCloser.disarm(),
      () => this.paletteCloser.disarm(),
      () => this.sheetCloser.disarm(),
    );
  }

  close(): void {
    this.lifetime.end();
    this.setState({ editing: false, paletteOpen: false, sheet: null, deleted: null });
  }

  /** Sends a widget's command; a failed send has already been told by the link manager. */
  send(command: DashboardCommand): void {
    if (this.state.editing) return;
    this.roles.links.send(dashboardCommandMessage, command).catch(() => undefined);
  }

  startEditing(): void {
    this.editCloser.arm();
    this.setState({ editing: true });
  }

  stopEditing(): void {
    this.editCloser.disarm();
    this.closePalette();
    this.closeProperties();
    this.setState({ editing: false, selected: null });
  }

  select(widgetId: string | null): void {
    if (this.state.editing) this.setState({ selected: widgetId });
  }

  openPalette(): void {
    if (this.refusedAsFull()) return;
    this.paletteCloser.arm();
    this.setState({ paletteOpen: true });
  }

  closePalette(): void {
    this.paletteCloser.disarm();
    this.setState({ paletteOpen: false });
  }

  /** Adds a widget of a kind at the first free place, selected for the next move. */
  add(kind: WidgetKind): void {
    this.closePalette();
    const { dashboard } = this.state;
    if (!dashboard || this.refusedAsFull()) return;
    // Named from the start: a control with no name is one a screen reader cannot tell.
    const made = createWidget(kind, this.widgetsAndDeleted());
    const label = this.roles.text.t(`dashboard.widget_${kind}`);
    const widget = this.placedNew({ ...made, label }, dashboard);
    this.store((widgets) => [...widgets, widget]);
    this.setState({ selected: widget.id });
  }

  /** A copy below or beside the original, with its own id; the copy is selected. */
  duplicate(widgetId: string): void {
    const { dashboard } = this.state;
    const original = dashboard?.widgets.find((widget) => widget.id === widgetId);
    if (!dashboard || !original || this.refusedAsFull()) return;
    const copy = this.placedNew({ ...original, id: this.freshWidgetId() }, dashboard);
    this.store((widgets) => [...widgets, copy]);
    this.setState({ selected: copy.id });
  }

  /** Deletes at once; the undo bar offers it back for a while. */
  remove(widgetId: string): void {
    const index = this.state.dashboard?.widgets.findIndex((widget) => widget.id === widgetId) ?? -1;
    const widget = this.state.dashboard?.widgets[index];
    if (!widget) return;
    this.store((widgets) => widgets.filter((entry) => entry.id !== widgetId));
    const deletion = ++this.deletions;
    this.lifetime.later(UNDO_SHOWN_MS, () => {
      if (deletion === this.deletions) this.forgetDeleted();
    });
    this.setState({ deleted: { widget, index }, selected: null });
  }

  /** Puts the deleted widget back at its place in the list, and on the grid where there is room. */
  undoRemove(): void {
    const { deleted, dashboard } = this.state;
    if (!deleted || !dashboard) return;
    this.forgetDeleted();
    // Its place may have been taken meanwhile: then it comes back at the first free one.
    const taken = dashboard.widgets.some((widget) => overlaps(widget.box, deleted.widget.box));
    const back = taken ? this.placedNew(deleted.widget, dashboard) : deleted.widget;
    this.store((widgets) => {
      const next = widgets.filter((widget) => widget.id !== back.id);
      next.splice(Math.min(deleted.index, next.length), 0, back);
      return next;
    });
    this.setState({ selected: this.state.editing ? back.id : null });
  }

  forgetDeleted(): void {
    this.setState({ deleted: null });
  }

  /**
   * A move or a resize by whole cells (an arrow key, or a drag of the corner); the widgets it
   * lands on make way downwards, and a step that would push one off the grid is not made.
   */
  step(widgetId: string, step: GridStep): void {
    this.arrange((widgets) =>
      'move' in step
        ? moveBy(widgets, widgetId, step.move.dx, step.move.dy)
        : resizeBy(widgets, widgetId, step.resize.dw, step.resize.dh),
    );
  }

  /** Puts a widget where a drag let it go, kept inside the grid. */
  moveTo(widgetId: string, box: GridBox): void {
    this.arrange((widgets) => placeWidget(widgets, widgetId, box));
  }

  private arrange(layout: (widgets: Widget[]) => readonly Widget[] | null): void {
    const { dashboard, editing } = this.state;
    if (!dashboard || !editing) return;
    const next = layout(dashboard.widgets);
    // A step against the grid's edge changes nothing, and nothing is saved for it.
    if (!next || next === dashboard.widgets) return;
    this.store((widgets) => {
      const laid = layout(widgets);
      return laid ? [...laid] : widgets;
    });
  }

  openProperties(widgetId: string): void {
    const widget = this.state.dashboard?.widgets.find((entry) => entry.id === widgetId);
    if (!widget) return;
    this.sheetCloser.arm();
    this.setState({
      sheet: { widgetId, draft: draftOf(widget), problems: {} },
      selected: widgetId,
    });
  }

  changeDraft(field: string, value: string | boolean): void {
    const { sheet } = this.state;
    if (!sheet) return;
    const problems = { ...sheet.problems };
    delete problems[field];
    this.setState({ sheet: { ...sheet, draft: { ...sheet.draft, [field]: value }, problems } });
  }

  /** Stores the sheet's widget, or shows what is wrong and stores nothing. */
  saveProperties(): void {
    const { sheet, dashboard } = this.state;
    const widget = dashboard?.widgets.find((entry) => entry.id === sheet?.widgetId);
    if (!sheet || !widget) return;
    const made = widgetFromDraft(widget, sheet.draft);
    if (!made.ok) {
      this.setState({ sheet: { ...sheet, problems: made.problems } });
      return;
    }
    this.store((widgets) => widgets.map((entry) => (entry.id === widget.id ? made.widget : entry)));
    this.closeProperties();
  }

  closeProperties(): void {
    this.sheetCloser.disarm();
    this.setState({ sheet: null });
  }

  private followStored(dashboard: Dashboard | null): void {
    const { selected, sheet } = this.state;
    const has = (id: string | null) => id !== null && !!dashboard?.widgets.some((w) => w.id === id);
    this.setState({
      dashboard,
      selected: has(selected) ? selected : null,
      sheet: sheet && has(sheet.widgetId) ? sheet : null,
    });
    if (!dashboard) this.stopEditing();
  }

  private refusedAsFull(): boolean {
    const count = this.state.dashboard?.widgets.length ?? 0;
    if (count < MAX_WIDGETS) return false;
    const { dialogs, text } = this.roles;
    dialogs.toast(text.t('dashboard.full_msg', { max: MAX_WIDGETS }));
    return true;
  }

  /** The widget that the undo bar may still bring back keeps its id and its commands taken. */
  private widgetsAndDeleted(): Widget[] {
    const { dashboard, deleted } = this.state;
    return [...(dashboard?.widgets ?? []), ...(deleted ? [deleted.widget] : [])];
  }

  private freshWidgetId(): string {
    return freshId('w', new Set(this.widgetsAndDeleted().map((widget) => widget.id)));
  }

  private placedNew(widget: Widget, dashboard: Dashboard): Widget {
    const { w, h } = widget.box;
    return { ...widget, box: freePlace(dashboard.widgets, { w, h }) };
  }

  private store(change: (widgets: Widget[]) => Widget[]): void {
    const { settings, log } = this.roles;
    // A failed save is told by the settings store's notice, and the record takes it back out.
    settings
      .update(changingWidgets(this.dashboardId, change))
      .catch((failure: unknown) => log.error('Saving the dashboard failed:', failure));
  }
}
