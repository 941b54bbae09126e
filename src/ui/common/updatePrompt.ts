import type { TextSource } from '../../core/localeStore';
import type { Dialogs } from '../../platform/dialogs';

/** How often a prompt or a restart held back by a drive looks again whether the drive is over. */
export const DRIVE_CHECK_MS = 500;

export interface UpdatePromptRoles {
  dialogs: Dialogs;
  text: TextSource;
  /** True while a control is held or a command is on its way to the board. */
  driving: () => boolean;
  later: (run: () => void, delayMs: number) => void;
}

/**
 * Tells that a new version is installed and waiting. Nothing of it comes while the person
 * drives: neither the alert, which would take the screen from under a finger, nor the restart
 * they asked for, which would cut a held command off before its release.
 */
export class UpdatePrompt {
  private told = false;

  constructor(private readonly roles: UpdatePromptRoles) {}

  /** `restart` starts the waiting version; the prompt shows once however often this is called. */
  ready(restart: () => void): void {
    if (this.told) return;
    this.told = true;
    this.whenStill(() => {
      const { dialogs, text } = this.roles;
      dialogs.alert(
        text.t('common.new_version_ready_title'),
        text.t('common.new_version_ready_msg'),
        [
          { text: text.t('common.later'), role: 'cancel' },
          { text: text.t('common.restart_now'), onPress: () => this.whenStill(restart) },
        ],
        { dismissible: true, key: 'new-version' },
      );
    });
  }

  private whenStill(run: () => void): void {
    if (!this.roles.driving()) run();
    else this.roles.later(() => this.whenStill(run), DRIVE_CHECK_MS);
  }
}
