export interface Vibrator {
  vibrate(durationMs: number): void;
  cancel(): void;
}

export interface PlayableSound {
  play(): void;
}

export interface SoundPlayer {
  /** Playback category, mixing with other audio. Call before loading. */
  usePlaybackCategory(): void;
  load(name: string): Promise<PlayableSound>;
}
