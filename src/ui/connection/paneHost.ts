/** How a pane of the Connection tab reads and changes its own part of the tab's state. */
export interface PaneHost<Group> {
  group(): Group;
  update(change: Partial<Group>): void;
  /** The tab's one loading overlay. */
  setLoading(loading: boolean): void;
}
