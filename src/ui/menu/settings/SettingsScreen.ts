import type { Logger } from '../../../core/log';
import type { Navigator } from '../../../core/navigation';
import type { Preferences } from '../../../core/settings';
import type { SettingsStore } from '../../../core/settingsStore';
import type { MessageKey } from '../../../i18n/i18n';
import type { BackButton } from '../../../platform/backButton';
import { Store } from '../../common/Store';

/** A group of the page: a heading over the switches it holds, in the order shown. */
export interface PreferenceGroup {
  heading: MessageKey;
  switches: { key: keyof Preferences; label: MessageKey }[];
  /** The group ends with the choice of how often a held gamepad key is sent again. */
  heartbeat?: true;
}

/** The preferences by what they act on. */
export const PREFERENCE_GROUPS: readonly PreferenceGroup[] = [
  {
    heading: 'sidebar.settings_group_connection',
    switches: [{ key: 'reconnect_after_drop', label: 'sidebar.settings_reconnect_after_drop' }],
  },
  {
    heading: 'sidebar.settings_group_bluetooth',
    switches: [
      {
        key: 'reconnect_bt_device',
        label: 'sidebar.settings_reconnect_bluetooth_device_on_start',
      },
    ],
  },
  {
    heading: 'sidebar.settings_group_controls',
    switches: [
      { key: 'vibrate', label: 'sidebar.settings_vibrate_on_button_press' },
      { key: 'show_toast', label: 'sidebar.settings_show_toast_when_data_sent' },
    ],
    heartbeat: true,
  },
  {
    heading: 'sidebar.settings_group_relays',
    switches: [{ key: 'play_sound', label: 'sidebar.settings_play_sound_on_button_press' }],
  },
];

export interface SettingsState {
  preferences: Preferences;
  /** How often a held gamepad key is sent again; 0 sends it once. */
  heartbeatMs: number;
}

export interface SettingsRoles {
  settings: Pick<SettingsStore, 'current' | 'watch' | 'update'>;
  navigator: Pick<Navigator, 'goBack'>;
  backButton: BackButton;
  log: Pick<Logger, 'error'>;
}

/** The Settings page: the preferences, each stored as soon as it is changed. */
export class SettingsScreen extends Store<SettingsState> {
  constructor(private readonly roles: SettingsRoles) {
    super(SettingsScreen.stateOf(roles));
  }

  private static stateOf({ settings }: SettingsRoles): SettingsState {
    return {
      preferences: settings.current.preferences,
      heartbeatMs: settings.current.joystick.heartbeat_ms,
    };
  }

  show(): void {
    if (this.lifetime.following) return;
    const { roles } = this;
    // Another tab may have saved since the page was made.
    this.setState(SettingsScreen.stateOf(roles));
    this.lifetime.follow(
      roles.backButton.addHandler(() => {
        this.goBack();
        return true;
      }),
      roles.settings.watch(
        (settings) => settings.preferences,
        (preferences) => this.setState({ preferences }),
      ),
      roles.settings.watch(
        (settings) => settings.joystick.heartbeat_ms,
        (heartbeatMs) => this.setState({ heartbeatMs }),
      ),
    );
  }

  close(): void {
    this.lifetime.end();
  }

  goBack(): void {
    this.roles.navigator.goBack();
  }

  /** Shown at once; a failed save keeps the change for this run and is only logged. */
  updateSetting(key: keyof Preferences, flag: boolean): void {
    this.roles.settings
      .update((current) => ({ ...current, preferences: { ...current.preferences, [key]: flag } }))
      .catch((failure: unknown) => this.roles.log.error('Saving app settings failed:', failure));
  }

  /** One of HEARTBEAT_CHOICES; saved as the switches are. */
  setHeartbeat(heartbeatMs: number): void {
    this.roles.settings
      .update((current) => ({
        ...current,
        joystick: { ...current.joystick, heartbeat_ms: heartbeatMs },
      }))
      .catch((failure: unknown) => this.roles.log.error('Saving app settings failed:', failure));
  }
}
