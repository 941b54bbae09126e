import type { MessageKey } from '../../i18n/i18n';

/** How a pane of the Connection tab reads and changes its own part of the tab's state. */
export interface PaneHost<Group> {
  group(): Group;
  update(change: Partial<Group>): void;
  /** The tab's one loading overlay. */
  setLoading(loading: boolean): void;
}

/** What a pane's last test found: it stays on the pane until the next action there. */
export interface PaneResult {
  ok: boolean;
  key: MessageKey;
  values?: Record<string, string>;
}
