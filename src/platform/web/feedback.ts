import type { PlayableSound, SoundPlayer, Vibrator } from '../feedback';

/** The Vibration API already cuts a running vibration short when a new one is asked for. */
export class BrowserVibrator implements Vibrator {
  vibrate(durationMs: number): void {
    navigator.vibrate?.(durationMs);
  }
}

/** Sounds shipped with the app, by file name. */
export type SoundUrls = Record<string, string>;

/** HTML audio; playing before the first user gesture is refused by the browser and ignored. */
export class AudioSoundPlayer implements SoundPlayer {
  constructor(private readonly urls: SoundUrls) {}

  usePlaybackCategory(): void {
    // The web has no audio session: page audio always mixes with other sound.
  }

  load(name: string): Promise<PlayableSound> {
    const url = this.urls[name];
    if (!url) return Promise.reject(new Error(`Unknown sound ${name}`));
    const audio = new Audio(url);
    audio.preload = 'auto';
    return Promise.resolve({
      play: () => {
        audio.currentTime = 0;
        audio.play().catch(() => undefined);
      },
    });
  }
}
