import type { TextSource } from '../../core/localeStore';
import type { Logger } from '../../core/log';
import type { Navigator, PinMode, RouteParams } from '../../core/navigation';
import { isPasscodeSet } from '../../core/settings';
import type { SettingsStore } from '../../core/settingsStore';
import type { BackButton } from '../../platform/backButton';
import type { Dialogs } from '../../platform/dialogs';
import type { Vibrator } from '../../platform/feedback';
import type { PinHasher } from '../../platform/pinHasher';
import type { AppDataEraser, StatusBar } from '../../platform/system';
import type { Analytics, BannerFlag } from '../common/roles';
import { Store } from '../common/Store';
import type { PasscodeAttempts } from './passcodeAttempts';
import { isReadablePasscode, matchesStoredPasscode } from './PasscodeCheck';
import { PinPad } from './PinPad';
import type { PinStatus } from './PinPad';

export const FAILURE_STATUS_MS = 2000;

function unreadable(hasher: PinHasher, pinCode: string | null): boolean {
  return pinCode !== null && !isReadablePasscode(hasher, pinCode);
}

export interface PasscodeState {
  pinMode: PinMode;
  /** The stored one-way form (or a plain value from older builds), null when none is set. */
  pinCode: string | null;
  pinStatus: PinStatus;
  showAds: boolean;
  /**
   * The stored passcode cannot be checked, so no digits open it; erasing the app's data is the
   * only way on, which keeps the lock a lock.
   */
  unreadable: boolean;
}

export type PasscodeParams = RouteParams['Passcode'];

export interface PasscodeRoles {
  settings: SettingsStore;
  text: TextSource;
  navigator: Pick<Navigator, 'goBack' | 'navigate'>;
  dialogs: Dialogs;
  backButton: BackButton;
  statusBar: StatusBar;
  vibrator: Vibrator;
  pinHasher: PinHasher;
  /** The wrong passcodes in a row, and the wait they have earned. */
  attempts: PasscodeAttempts;
  appData: AppDataEraser;
  analytics: Analytics;
  banner: BannerFlag;
  log: Pick<Logger, 'error'>;
}

/** The Passcode route: unlocks the app, chooses a passcode and offers the passcode settings. */
export class PasscodeScreen extends Store<PasscodeState> {
  readonly pad: PinPad;
  private statusTimer: ReturnType<typeof setTimeout> | undefined;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  private shown = false;

  constructor(
    private readonly roles: PasscodeRoles,
    private readonly params: PasscodeParams,
  ) {
    super({
      pinMode: params.pinMode,
      pinCode: roles.settings.current.pinCode ?? null,
      pinStatus: 'initial',
      showAds: roles.banner.shown(),
      unreadable: unreadable(roles.pinHasher, roles.settings.current.pinCode ?? null),
    });
    this.pad = new PinPad(
      { chosen: (pin) => this.storePIN(pin), entered: (pin) => this.checkPIN(pin) },
      roles.vibrator,
      params.pinMode === 'settings' ? 'choose' : 'enter',
    );
  }

  show(): void {
    if (this.shown) return;
    this.shown = true;
    const { roles } = this;
    if (this.state.pinMode === 'settings') {
      if (isPasscodeSet(roles.settings.current)) this.setMode('settings');
      else this.setMode('choose');
    }
    roles.analytics.saveAnalytics('ScreenView', { screenName: 'Passcode' });
    roles.attempts.load().then(
      () => this.holdKeysForWait(),
      (failure: unknown) => roles.log.error('Reading the passcode attempts failed:', failure),
    );
    this.lifetime.follow(
      roles.backButton.addHandler(() => {
        if (this.params.allowBackButton) this.leave();
        return true;
      }),
      roles.banner.follow((showAds) => this.setState({ showAds })),
      // Wrong passcodes typed in another tab count here too, and a right one ends the wait.
      roles.attempts.follow(() => this.holdKeysForWait()),
      // A passcode another tab saved is the one to check from now on.
      roles.settings.watch(
        (settings) => settings.pinCode ?? null,
        (pinCode) => this.setState({ pinCode, unreadable: unreadable(roles.pinHasher, pinCode) }),
      ),
    );
  }

  close(): void {
    this.shown = false;
    this.lifetime.end();
    clearTimeout(this.statusTimer);
    clearTimeout(this.waitTimer);
  }

  /** Back to the Home route. */
  leave(): void {
    this.roles.navigator.goBack();
  }

  /**
   * Stores the passcode (none: cleared) and only then checks against it; a failed save changes
   * nothing and rejects, the settings store's notice having told the person.
   */
  async savePIN(pin?: string): Promise<void> {
    const pinCode = pin === undefined ? null : await this.roles.pinHasher.hash(pin);
    await this.storePinCode(pinCode);
  }

  async storePIN(pin: string): Promise<void> {
    let pinCode: string;
    try {
      pinCode = await this.roles.pinHasher.hash(pin);
    } catch (failure) {
      this.reportFailure('Saving the passcode failed:', failure);
      this.pad.setMode('choose');
      return;
    }
    try {
      await this.storePinCode(pinCode);
    } catch (failure) {
      this.roles.log.error('Saving the passcode failed:', failure);
      this.pad.setMode('choose');
      return;
    }
    this.roles.dialogs.toast(this.roles.text.t('passcode.saved_msg'));
    if (this.shown) this.setMode('enter');
  }

  async checkPIN(pin: string): Promise<void> {
    const { pinCode } = this.state;
    const { pinHasher } = this.roles;
    let right: boolean;
    try {
      right = pinCode !== null && (await matchesStoredPasscode(pinHasher, pin, pinCode));
    } catch (failure) {
      this.reportFailure('Checking the passcode failed:', failure);
      return;
    }
    // A lock opened again meanwhile is a new screen; this one must not unlock it.
    if (!this.shown) return;
    if (!right) {
      this.failAttempt();
      await this.roles.attempts.failed().catch((failure: unknown) => {
        this.roles.log.error('Keeping the passcode attempts failed:', failure);
      });
      if (this.shown) this.holdKeysForWait();
      return;
    }
    this.roles.attempts.succeeded().catch((failure: unknown) => {
      this.roles.log.error('Clearing the passcode attempts failed:', failure);
    });
    // A passcode kept in plain by an older build, or hashed with a lower count, is stored
    // again in the current form now that its digits are at hand.
    if (pinCode !== null && !pinHasher.isCurrent(pinCode)) {
      this.savePIN(pin).catch((failure: unknown) => {
        this.roles.log.error('Upgrading the stored passcode failed:', failure);
      });
    }
    if (this.params.goBack) this.leave();
    this.setMode('settings');
  }

  /** Asks first: everything the app keeps goes, the passcode with it. */
  eraseAppData(): void {
    const { text, dialogs, appData } = this.roles;
    dialogs.alert(text.t('common.warning'), text.t('passcode.erase_app_data_confirm_msg'), [
      { text: text.t('common.cancel'), role: 'cancel' },
      {
        text: text.t('passcode.erase_app_data'),
        role: 'destructive',
        onPress: () => {
          appData
            .eraseAndRestart()
            .catch((failure: unknown) =>
              this.reportFailure('Erasing the app data failed:', failure),
            );
        },
      },
    ]);
  }

  changePasscode(): void {
    this.confirm('passcode.change_passcode_confirm_msg', () => this.setMode('choose'));
  }

  clearPasscode(): void {
    this.confirm('passcode.clear_passcode_confirm_msg', () => {
      this.savePIN().catch((failure: unknown) =>
        this.roles.log.error('Clearing the passcode failed:', failure),
      );
      this.roles.navigator.navigate('Home', undefined);
    });
  }

  private confirm(
    message: 'passcode.change_passcode_confirm_msg' | 'passcode.clear_passcode_confirm_msg',
    onOk: () => void,
  ): void {
    const { text, dialogs } = this.roles;
    dialogs.alert(text.t('common.confirm'), text.t(message), [
      { text: text.t('common.cancel'), role: 'cancel' },
      { text: text.t('common.ok'), onPress: onOk },
    ]);
  }

  private async storePinCode(pinCode: string | null): Promise<void> {
    await this.roles.settings.update((current) => ({ ...current, pinCode }));
    this.setState({ pinCode });
  }

  private setMode(pinMode: PinMode): void {
    clearTimeout(this.statusTimer);
    this.setState({ pinMode, pinStatus: 'initial' });
    if (pinMode === 'settings') this.roles.statusBar.hide();
    else this.pad.setMode(pinMode);
  }

  /** While a wait earned by wrong passcodes lasts, the pad takes no digit. */
  private holdKeysForWait(): void {
    const left = this.roles.attempts.waitLeft();
    if (this.state.pinMode !== 'enter') return;
    clearTimeout(this.waitTimer);
    if (left === 0) {
      this.pad.unlock();
      return;
    }
    this.pad.lock(Math.ceil(left / 1000));
    this.waitTimer = setTimeout(() => this.pad.unlock(), left);
  }

  private failAttempt(): void {
    clearTimeout(this.statusTimer);
    this.setPinStatus('failure');
    this.statusTimer = setTimeout(() => this.setPinStatus('initial'), FAILURE_STATUS_MS);
  }

  private setPinStatus(pinStatus: PinStatus): void {
    this.setState({ pinStatus });
    this.pad.setStatus(pinStatus);
  }

  private reportFailure(label: string, failure: unknown): void {
    this.roles.log.error(label, failure);
    this.roles.dialogs.toast(this.roles.text.t('common.common_error_msg'));
  }
}
