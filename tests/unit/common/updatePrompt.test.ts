/*
 * Tests how `UpdatePrompt` offers a restart without disturbing a drive. `ready` hands it the
 * restart action, `driving` tells whether a drive is on, and `later` takes checks to run after a
 * delay; the tests record those checks and run them by hand, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { DRIVE_CHECK_MS, UpdatePrompt } from '../../../src/ui/common/updatePrompt';
import { createTestServices } from '../../fakes/services';

const TITLE = 'New version ready';

/** A prompt over the recording dialogs, with a drive the test starts and ends by hand. */
function setUp() {
  const { platform, text } = createTestServices();
  // An object rather than a plain boolean, so that a test can change the value the prompt's
  // `driving` callback reads after `setUp` has returned.
  const drive = { on: false };
  const checks: { run: () => void; delayMs: number }[] = [];
  const prompt = new UpdatePrompt({
    dialogs: platform.dialogs,
    text,
    driving: () => drive.on,
    later: (run, delayMs) => checks.push({ run, delayMs }),
  });
  /** Runs the checks due now, as the timers would once their delay passed. */
  const checkAgain = () => {
    // `splice(0)` empties the list first. A check that finds the drive still on can queue another,
    // which then waits for the next call instead of being run in this loop without end.
    for (const check of checks.splice(0)) check.run();
  };
  const restarts: string[] = [];
  return { dialogs: platform.dialogs, drive, checks, checkAgain, prompt, restarts };
}

describe('the prompt for a new version', () => {
  it('says so at once when nothing is driven, once however often it hears, and restarts on a tap', () => {
    const { dialogs, prompt, restarts } = setUp();
    prompt.ready(() => restarts.push('first'));
    prompt.ready(() => restarts.push('second'));
    expect(dialogs.alerts.map((alert) => [alert.title, alert.buttons.map((b) => b.text)])).toEqual([
      [TITLE, ['Later', 'Restart now']],
    ]);
    expect(dialogs.lastAlert?.message).toContain('the next time you open the app');
    dialogs.press('Restart now');
    // The second `ready` neither opens another alert nor replaces the action of the first.
    expect(restarts).toEqual(['first']);
  });

  it('lets the new version wait for the next start when told later', () => {
    const { dialogs, prompt, restarts, checks } = setUp();
    prompt.ready(() => restarts.push('restart'));
    dialogs.press('Later');
    expect(restarts).toEqual([]);
    expect(checks).toEqual([]);
  });

  it('holds the prompt back during a drive and shows it once the drive is over', () => {
    const { dialogs, drive, checks, checkAgain, prompt } = setUp();
    drive.on = true;
    prompt.ready(() => undefined);
    checkAgain();
    expect(dialogs.alerts).toEqual([]);
    // The first check has run and queued one successor, so exactly one is waiting.
    expect(checks.map((check) => check.delayMs)).toEqual([DRIVE_CHECK_MS]);
    drive.on = false;
    checkAgain();
    expect(dialogs.openAlerts.map((alert) => alert.title)).toEqual([TITLE]);
  });

  it('restarts only once a drive begun after the prompt came is over', () => {
    const { dialogs, drive, checkAgain, prompt, restarts } = setUp();
    prompt.ready(() => restarts.push('restart'));
    // Another finger still holds a key as the tap lands.
    drive.on = true;
    dialogs.press('Restart now');
    // The tap during the drive must not restart; this check still finds the drive on, and the one
    // after it ends does the restart, once.
    checkAgain();
    expect(restarts).toEqual([]);
    drive.on = false;
    checkAgain();
    expect(restarts).toEqual(['restart']);
  });
});
