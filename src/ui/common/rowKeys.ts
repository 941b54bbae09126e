/**
 * Keys for the rows of a list that every change of the settings replaces. A row keeps its key
 * when an edit replaces its entry, and when another tab's save brings an equal entry in its
 * place, so React keeps the row and a pending edit or deletion still finds its entry.
 */
export class RowKeys<Item extends object> {
  private readonly keys = new WeakMap<Item, string>();
  /** The entry each edited one replaced. */
  private readonly replaced = new WeakMap<Item, Item>();
  private issued = 0;

  constructor(
    private readonly prefix: string,
    private readonly same: (one: Item, other: Item) => boolean,
  ) {}

  keyOf(item: Item): string {
    let key = this.keys.get(item);
    if (key === undefined) {
      this.issued += 1;
      key = `${this.prefix}-${this.issued}`;
      this.keys.set(item, key);
    }
    return key;
  }

  /** The entry that replaces another takes its key. */
  carry(from: Item, to: Item): void {
    this.keys.set(to, this.keyOf(from));
    this.replaced.set(to, from);
  }

  /**
   * Entries new to the list take the keys of equal entries that left it, in order. An edited
   * entry also matches what it replaced: a save that this tab's edit has not reached yet
   * brings the entry back as it was before the edit.
   */
  follow(previous: readonly Item[], next: readonly Item[]): void {
    const handedOn = new Set<string>();
    for (const item of next) {
      const key = this.keys.get(item);
      if (key !== undefined) handedOn.add(key);
    }
    const kept = new Set(next);
    const left = previous.filter((item) => !kept.has(item) && !handedOn.has(this.keyOf(item)));
    for (const item of next) {
      if (this.keys.has(item)) continue;
      const match = left.findIndex((old) => this.matches(old, item));
      if (match < 0) continue;
      const [old] = left.splice(match, 1);
      if (old) this.keys.set(item, this.keyOf(old));
    }
  }

  private matches(old: Item, item: Item): boolean {
    if (this.same(old, item)) return true;
    const before = this.replaced.get(old);
    return before !== undefined && this.same(before, item);
  }
}
