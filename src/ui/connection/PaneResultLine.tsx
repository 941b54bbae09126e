import { useText } from '../common/useText';
import type { PaneResult } from './paneHost';

/** A pane's last test result, worded in the language shown; a live region, so it is heard too. */
export function PaneResultLine({ result }: { result: PaneResult | null }) {
  const t = useText();
  const tone =
    result === null ? '' : result.ok ? ' devices__result--ok' : ' devices__result--failed';
  return (
    <p className={`devices__note devices__result${tone}`} role="status">
      {result !== null && t(result.key, result.values)}
    </p>
  );
}
