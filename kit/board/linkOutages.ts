/** The links the board's side can drop: the Bluetooth module's, the BLE board's, the RemoteMe sockets. */
export const DROPPABLE_LINKS = ['bluetooth', 'ble', 'remoteme'] as const;
export type DroppableLink = (typeof DROPPABLE_LINKS)[number];

export function isDroppableLink(value: unknown): value is DroppableLink {
  return DROPPABLE_LINKS.some((link) => link === value);
}

/**
 * Drops a link as a board that loses power or goes out of range does, and keeps it away
 * (every new connection refused) until the board comes back.
 */
export class LinkOutages {
  private readonly away = new Set<DroppableLink>();
  private readonly droppers = new Map<DroppableLink, () => number>();

  /** How to end a link's live connections abruptly; answers how many it ended. */
  register(link: DroppableLink, drop: () => number): void {
    this.droppers.set(link, drop);
  }

  drop(link: DroppableLink, stayAway: boolean): number {
    if (stayAway) this.away.add(link);
    return this.droppers.get(link)?.() ?? 0;
  }

  back(link: DroppableLink): void {
    this.away.delete(link);
  }

  isAway(link: DroppableLink): boolean {
    return this.away.has(link);
  }

  get awayLinks(): DroppableLink[] {
    return DROPPABLE_LINKS.filter((link) => this.away.has(link));
  }
}
