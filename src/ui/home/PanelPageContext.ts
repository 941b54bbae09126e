import { createContext, useContext } from 'react';
import type { PanelKey } from '../../core/settings';

/**
 * What the tab shell tells a panel's page. A page is built when it is first shown and then kept
 * while its panel stays enabled, hidden whenever another page is shown; `active` says whether
 * it is the one shown now. The page fills the box below the tab headings; use IonContent to
 * scroll inside it.
 */
export interface PanelPage {
  panelKey: PanelKey;
  /** Position in the tabs; the Connection tab is 0. */
  page: number;
  active: boolean;
}

export const PanelPageContext = createContext<PanelPage | null>(null);

export function usePanelPage(): PanelPage {
  const page = useContext(PanelPageContext);
  if (!page) throw new Error('A panel page is drawn outside the tab shell');
  return page;
}
