import type { PanelKey } from '../../core/settings';

/**
 * The service answers a latest-state request once, to whoever listens at that moment. A panel
 * whose code is still loading the first time its tab opens would miss the answer, so the
 * request waits until the panel has been shown (and so listens).
 */
export class LatestStateRequests {
  private readonly shown = new Set<PanelKey>();
  private readonly waiting = new Set<PanelKey>();

  constructor(private readonly ask: (panelKey: PanelKey) => void) {}

  request(panelKey: PanelKey): void {
    if (this.shown.has(panelKey)) this.ask(panelKey);
    else this.waiting.add(panelKey);
  }

  panelShown(panelKey: PanelKey): void {
    this.shown.add(panelKey);
    if (this.waiting.delete(panelKey)) this.ask(panelKey);
  }
}
