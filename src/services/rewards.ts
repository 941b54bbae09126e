import type { LookupValues, MessageKey } from '../i18n/i18n';
import type { Dialogs } from '../platform/dialogs';

/** What the reward period needs of the app: the status it keeps and the event that tells of it. */
export interface RewardApp {
  readonly rewardedStatus: { valid: boolean };
  readonly events: {
    emit(name: 'rewardedStatusChanged', status: { valid: boolean }): void;
  };
  readonly platform: { readonly dialogs: Dialogs };
  t(key: MessageKey, values?: LookupValues): string;
}

const REWARD_PERIOD_MS = 3600000;

/** A reward hides the ads for an hour; nothing of it is stored. */
export function startRewardPeriod(app: RewardApp): void {
  app.rewardedStatus.valid = true;
  app.events.emit('rewardedStatusChanged', { valid: true });
  setTimeout(() => {
    app.platform.dialogs.toast(app.t('common.redisplay_ad_warining_msg'), 5000);
    app.rewardedStatus.valid = false;
    app.events.emit('rewardedStatusChanged', { valid: false });
  }, REWARD_PERIOD_MS);
}
