export interface Vibrator {
  /** A vibration still running stops and this one starts: one call per press, never two. */
  vibrate(durationMs: number): void;
}

export interface PlayableSound {
  play(): void;
}

export interface SoundPlayer {
  /** Playback category, mixing with other audio. Call before loading. */
  usePlaybackCategory(): void;
  load(name: string): Promise<PlayableSound>;
}
