import type { PlayableSound, SoundPlayer, Vibrator } from '../platform/feedback';
import type { Logger } from './log';
import type { Preferences } from './settings';

export const SWITCH_SOUND = 'switch_sound.mp3';
const VIBRATION_MS = 200;

export interface TouchFeedbackRoles {
  vibrator: Vibrator;
  sound: SoundPlayer;
  /** Read at each touch, so a change on the Settings page applies to the next one. */
  preferences(): Preferences;
  log: Pick<Logger, 'error'>;
}

/** What a touch is felt and heard as: a short buzz, and the switch sound for relays. */
export class TouchFeedback {
  private switchSound: PlayableSound | null = null;

  constructor(private readonly roles: TouchFeedbackRoles) {
    roles.sound.usePlaybackCategory();
    roles.sound.load(SWITCH_SOUND).then(
      (sound) => (this.switchSound = sound),
      (failure: unknown) => roles.log.error('Failed to load the sound', failure),
    );
  }

  vibrate(): void {
    if (this.roles.preferences().vibrate) this.roles.vibrator.vibrate(VIBRATION_MS);
  }

  playSound(): void {
    if (this.roles.preferences().play_sound) this.switchSound?.play();
  }
}
