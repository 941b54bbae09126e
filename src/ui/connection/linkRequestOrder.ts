/**
 * Connect and disconnect requests overlap (a device switch issues both at once), and their
 * answers may arrive in any order. A disconnect that reports success after a later connect has
 * already opened the link must not mark the link closed: the link is open to the new device.
 */
export class LinkRequestOrder {
  private issued = 0;
  private lastConnectOpened = 0;

  /** Call when a connect is issued; call the result once that connect has succeeded. */
  connectIssued(): () => void {
    const ticket = ++this.issued;
    return () => {
      this.lastConnectOpened = Math.max(this.lastConnectOpened, ticket);
    };
  }

  /** Call when a disconnect is issued; the result tells, at its success, whether it still counts. */
  disconnectIssued(): () => boolean {
    const ticket = ++this.issued;
    return () => this.lastConnectOpened < ticket;
  }
}
