import type { AdUnitRole } from '../../core/config';
import { adTestDevices } from '../../core/config';
import { useAppContext } from './AppServices';
import { useText } from './useText';

export type BannerSize = 'smartBannerPortrait' | 'smartBannerLandscape' | 'mediumRectangle';

interface AdBannerProps {
  /** The screen's own show-ads flag (see the banner rule in services/bannerRule.ts). */
  show: boolean;
  unit: AdUnitRole;
  size: BannerSize;
}

/**
 * The "[Sponsored Ad]" strip. This build serves no ads, so the slot stays empty; the unit, size
 * and test devices travel with it for an ad-serving platform to fill.
 */
export function AdBanner({ show, unit, size }: AdBannerProps) {
  const context = useAppContext();
  const t = useText();
  if (!show) return null;
  return (
    <div className={`ad-banner ad-banner--${size}`}>
      <div className="ad-banner__label">{t('common.sponsored_ad')}</div>
      <div
        className="ad-banner__slot"
        data-unit={context.config.adMobUnits[unit]}
        data-size={size}
        data-test-devices={adTestDevices(context.config).join(',')}
      />
    </div>
  );
}
