import type { RewardStatus } from '../core/rewardStatus';
import type { LookupValues, MessageKey } from '../i18n/i18n';
import type { Dialogs } from '../platform/dialogs';

/** What the reward period needs of the app: the status it keeps and the event that tells of it. */
export interface RewardApp {
  readonly reward: Pick<RewardStatus, 'set'>;
  readonly platform: { readonly dialogs: Dialogs };
  t(key: MessageKey, values?: LookupValues): string;
}

const REWARD_PERIOD_MS = 3600000;

/** A reward hides the ads for an hour; nothing of it is stored. */
export function startRewardPeriod(app: RewardApp): void {
  app.reward.set(true);
  setTimeout(() => {
    app.platform.dialogs.toast(app.t('common.redisplay_ad_warining_msg'), 5000);
    app.reward.set(false);
  }, REWARD_PERIOD_MS);
}
