import type { Dashboard } from '../../core/dashboard/dashboard';
import { MAX_DASHBOARDS, MAX_WIDGET_TEXT } from '../../core/dashboard/dashboard';
import { createDashboard, createStarter } from '../../core/dashboard/starters';
import { STARTER_KEYS } from '../../core/dashboard/starters';
import type { StarterKey } from '../../core/dashboard/starters';
import type { Translate } from '../common/useText';
import type { TextSource } from '../../core/localeStore';
import type { Logger } from '../../core/log';
import type { SettingsRecipe, SettingsStore } from '../../core/settingsStore';
import { hasControlCharacters } from '../../devices/commandText';
import type { Dialogs } from '../../platform/dialogs';
import { Store } from '../common/Store';
import { starterLabels, starterName } from '../words/dashboardWords';

export interface DashboardListRoles {
  settings: Pick<SettingsStore, 'current' | 'update'>;
  text: TextSource;
  dialogs: Dialogs;
  log: Pick<Logger, 'error'>;
}

/** Why a name is not taken; the form says it beside the field. */
export type NameProblem = 'empty' | 'tooLong' | 'control';

/** What a new dashboard starts from: an empty grid or one of the starters. */
export type DashboardStart = 'blank' | StarterKey;

/** The form over the tab dialog's list: a new dashboard's name and start, or a new name for one. */
export type DashboardForm =
  | { mode: 'add'; name: string; start: DashboardStart; problem: NameProblem | null }
  | { mode: 'rename'; id: string; name: string; problem: NameProblem | null };

/** What the tab shell does for the list: its page for a new dashboard, and the last-tab rule. */
export interface DashboardTabsShell {
  /** Shows a dashboard just added. */
  openDashboard(id: string): void;
  /** False, having said why, when the dashboard's tab is the last one besides the Connection tab. */
  mayHideDashboard(id: string): boolean;
}

export interface DashboardListState {
  form: DashboardForm | null;
}

/** The starts the form offers, in its order. */
export const STARTS: readonly DashboardStart[] = ['blank', ...STARTER_KEYS];

function nameProblem(name: string): NameProblem | null {
  if (name === '') return 'empty';
  if (name.length > MAX_WIDGET_TEXT) return 'tooLong';
  return hasControlCharacters(name) ? 'control' : null;
}

function withDashboards(change: (dashboards: Dashboard[]) => Dashboard[]): SettingsRecipe {
  return (current) => ({ ...current, dashboards: change(current.dashboards ?? []) });
}

/**
 * The dashboards in the tab dialog: adding one (it opens at once), renaming one, and removing
 * one after a confirmation that says how many widgets go with it.
 */
export class DashboardListScreen extends Store<DashboardListState> {
  constructor(
    private readonly roles: DashboardListRoles,
    private readonly shell: DashboardTabsShell,
  ) {
    super({ form: null });
  }

  private readonly translate: Translate = (key, values) => this.roles.text.t(key, values);

  private get dashboards(): readonly Dashboard[] {
    return this.roles.settings.current.dashboards ?? [];
  }

  startAdding(): void {
    const { text, dialogs } = this.roles;
    const count = this.dashboards.length;
    if (count >= MAX_DASHBOARDS) {
      dialogs.toast(text.t('dashboard.too_many_msg', { max: MAX_DASHBOARDS }));
      return;
    }
    const name = text.t('dashboard.default_name', { n: count + 1 });
    this.setState({ form: { mode: 'add', name, start: 'blank', problem: null } });
  }

  /** A starter's name replaces a name the person has not typed themselves. */
  chooseStart(start: DashboardStart): void {
    const { form } = this.state;
    if (form?.mode !== 'add') return;
    const t = this.translate;
    const offered = [t('dashboard.default_name', { n: this.dashboards.length + 1 })];
    const named = (choice: DashboardStart) =>
      choice === 'blank' ? (offered[0] ?? '') : starterName(t, choice);
    const untouched = [...offered, ...STARTS.map(named)].includes(form.name);
    this.setState({ form: { ...form, start, name: untouched ? named(start) : form.name } });
  }

  startRenaming(id: string): void {
    const dashboard = this.dashboards.find((entry) => entry.id === id);
    if (dashboard)
      this.setState({ form: { mode: 'rename', id, name: dashboard.name, problem: null } });
  }

  changeName(name: string): void {
    const { form } = this.state;
    if (form) this.setState({ form: { ...form, name, problem: null } });
  }

  cancelForm(): void {
    this.setState({ form: null });
  }

  /** Adds or renames as the form says, or says what is wrong with the name and keeps the form. */
  confirmForm(): void {
    const { form } = this.state;
    if (!form) return;
    const name = form.name.trim();
    const problem = nameProblem(name);
    if (problem) {
      this.setState({ form: { ...form, problem } });
      return;
    }
    this.setState({ form: null });
    if (form.mode === 'rename') {
      this.store(
        withDashboards((list) =>
          list.map((dashboard) => (dashboard.id === form.id ? { ...dashboard, name } : dashboard)),
        ),
      );
      return;
    }
    const { start } = form;
    const dashboard =
      start === 'blank'
        ? createDashboard(name, this.dashboards)
        : createStarter(start, name, starterLabels(this.translate, start), this.dashboards);
    this.store(withDashboards((list) => [...list, dashboard]));
    // A save that fails later takes it back out, and its tab with it.
    if (this.dashboards.some((entry) => entry.id === dashboard.id)) {
      this.shell.openDashboard(dashboard.id);
    }
  }

  /** Asks first, naming what goes; the dashboard is found again by its id on OK. */
  remove(id: string): void {
    const { dialogs, text } = this.roles;
    const dashboard = this.dashboards.find((entry) => entry.id === id);
    if (!dashboard || !this.shell.mayHideDashboard(id)) return;
    dialogs.alert(
      text.t('common.confirm'),
      text.t('dashboard.remove_confirm_msg', {
        name: dashboard.name,
        count: dashboard.widgets.length,
      }),
      [
        { text: text.t('common.cancel'), role: 'cancel' },
        {
          text: text.t('dashboard.remove'),
          onPress: () =>
            this.store(withDashboards((list) => list.filter((entry) => entry.id !== id))),
        },
      ],
    );
  }

  private store(recipe: SettingsRecipe): void {
    // A failed save is told by the settings store's notice; the record takes it back out.
    this.roles.settings
      .update(recipe)
      .catch((failure: unknown) => this.roles.log.error('Saving the dashboards failed:', failure));
  }
}
