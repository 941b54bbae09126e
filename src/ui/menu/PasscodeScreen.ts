import type { AppContext } from '../../core/AppContext';
import type { PinMode, RouteParams } from '../../core/navigation';
import { isPasscodeSet } from '../../core/settings';
import type { Unsubscribe } from '../../platform/events';
import { followBannerFlag, initialBannerFlag } from '../../services/bannerRule';
import { Store } from '../common/Store';
import { matchesStoredPasscode } from './PasscodeCheck';
import { PinPad } from './PinPad';
import type { PinStatus } from './PinPad';

export const FAILURE_STATUS_MS = 2000;

export interface PasscodeState {
  pinMode: PinMode;
  /** The stored one-way form (or a plain value from older builds), null when none is set. */
  pinCode: string | null;
  pinStatus: PinStatus;
  showAds: boolean;
}

export type PasscodeParams = RouteParams['Passcode'];

/** The Passcode route: unlocks the app, chooses a passcode and offers the passcode settings. */
export class PasscodeScreen extends Store<PasscodeState> {
  readonly pad: PinPad;
  private subscriptions: Unsubscribe[] = [];
  private statusTimer: ReturnType<typeof setTimeout> | undefined;
  private shown = false;

  constructor(
    private readonly context: AppContext,
    private readonly params: PasscodeParams,
  ) {
    super({
      pinMode: params.pinMode,
      pinCode: context.settings.pinCode ?? null,
      pinStatus: 'initial',
      showAds: initialBannerFlag(context),
    });
    this.pad = new PinPad(
      { chosen: (pin) => this.storePIN(pin), entered: (pin) => this.checkPIN(pin) },
      context.platform.vibrator,
      params.pinMode === 'settings' ? 'choose' : 'enter',
    );
  }

  show(): void {
    if (this.shown) return;
    this.shown = true;
    const { context } = this;
    if (this.state.pinMode === 'settings') {
      if (isPasscodeSet(context.settings)) this.setMode('settings');
      else this.setMode('choose');
    }
    context.saveAnalytics('ScreenView', { screenName: 'Passcode' });
    this.subscriptions.push(
      context.platform.backButton.addHandler(() => {
        if (this.params.allowBackButton) this.leave();
        return true;
      }),
      followBannerFlag(context, (showAds) => this.setState({ showAds })),
    );
  }

  close(): void {
    this.shown = false;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    clearTimeout(this.statusTimer);
  }

  /** Back to the Home route. */
  leave(): void {
    this.context.navigator.goBack();
  }

  async savePIN(pin?: string): Promise<void> {
    const pinCode = pin === undefined ? null : await this.context.platform.pinHasher.hash(pin);
    this.context.settings.pinCode = pinCode;
    this.context.saveSettings();
    this.setState({ pinCode });
  }

  async storePIN(pin: string): Promise<void> {
    try {
      await this.savePIN(pin);
    } catch (failure) {
      this.reportFailure('Saving the passcode failed:', failure);
      this.pad.setMode('choose');
      return;
    }
    if (this.shown) this.setMode('enter');
  }

  async checkPIN(pin: string): Promise<void> {
    const { pinCode } = this.state;
    const { pinHasher } = this.context.platform;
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
      return;
    }
    // A passcode kept in plain by an older build, or hashed with a lower count, is stored
    // again in the current form now that its digits are at hand.
    if (pinCode !== null && !pinHasher.isCurrent(pinCode)) {
      this.savePIN(pin).catch((failure: unknown) => {
        this.context.log.error('Upgrading the stored passcode failed:', failure);
      });
    }
    if (this.params.goBack) this.leave();
    this.setMode('settings');
  }

  changePasscode(): void {
    this.confirm('passcode.change_passcode_confirm_msg', () => this.setMode('choose'));
  }

  clearPasscode(): void {
    this.confirm('passcode.clear_passcode_confirm_msg', () => {
      void this.savePIN();
      this.context.navigator.navigate('Home', undefined);
    });
  }

  private confirm(
    message: 'passcode.change_passcode_confirm_msg' | 'passcode.clear_passcode_confirm_msg',
    onOk: () => void,
  ): void {
    const { i18n, platform } = this.context;
    platform.dialogs.alert(i18n.t('common.confirm'), i18n.t(message), [
      { text: i18n.t('common.cancel'), role: 'cancel' },
      { text: i18n.t('common.ok'), onPress: onOk },
    ]);
  }

  private setMode(pinMode: PinMode): void {
    clearTimeout(this.statusTimer);
    this.setState({ pinMode, pinStatus: 'initial' });
    if (pinMode === 'settings') this.context.platform.statusBar.hide();
    else this.pad.setMode(pinMode);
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
    this.context.log.error(label, failure);
    this.context.platform.dialogs.toast(this.context.i18n.t('common.common_error_msg'));
  }
}
