/*
 * Checks that vibration and the switch sound look up their preference on each call, by turning it
 * off between two calls and counting what reached the fake platform.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../../fakes/platform';
import { createTestServices } from '../../fakes/services';

describe('feedback', () => {
  it('vibrates 200 ms with one call per press, only with the preference on', () => {
    const { feedback, settings, platform } = createTestServices();
    feedback.vibrate();
    // Changed in place, without a save, so the second press must read the live record.
    settings.current.preferences.vibrate = false;
    feedback.vibrate();
    expect(platform.vibrator.calls).toEqual(['vibrate 200']);
  });

  it('plays the switch sound once per call, only with the preference on', async () => {
    const { feedback, settings, platform } = createTestServices();
    await flush();
    expect(platform.sound.loaded).toEqual(['switch_sound.mp3']);
    feedback.playSound();
    settings.current.preferences.play_sound = false;
    feedback.playSound();
    expect(platform.sound.plays).toBe(1);
  });
});
