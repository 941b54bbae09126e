import type { AppContext } from '../core/AppContext';

export const REWARD_PERIOD_MS = 3600000;

/** A reward hides the ads for an hour; nothing of it is stored. */
export function startRewardPeriod(context: AppContext): void {
  context.rewardedStatus.valid = true;
  context.events.emit('rewardedStatusChanged', { valid: true });
  setTimeout(() => {
    context.platform.dialogs.toast(context.i18n.t('common.redisplay_ad_warining_msg'), 5000);
    context.rewardedStatus.valid = false;
    context.events.emit('rewardedStatusChanged', { valid: false });
  }, REWARD_PERIOD_MS);
}
