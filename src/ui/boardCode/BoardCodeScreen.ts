import type { TextSource } from '../../core/localeStore';
import type { Logger } from '../../core/log';
import type { Navigator } from '../../core/navigation';
import type { Settings } from '../../core/settings';
import type { BackButton } from '../../platform/backButton';
import type { Dialogs } from '../../platform/dialogs';
import type { Unsubscribe } from '../../platform/events';
import type { SketchRunner } from '../../platform/sketchRunner';
import type { TextExport } from '../../platform/textExport';
import type { BoardTarget } from '../../services/boardCode/boards';
import type { Sketch } from '../../services/boardCode/generateSketch';
import { generateSketch } from '../../services/boardCode/generateSketch';
import type { RgbPins, SketchOptions, SketchSettings } from '../../services/boardCode/sketchSetup';
import {
  choicesOf,
  clampFailsafe,
  defaultSketchOptions,
  optionsForTarget,
  optionsFromChoices,
} from '../../services/boardCode/sketchSetup';
import { boardCodeChoices } from '../../core/setup/setupParts';
import * as v from 'valibot';
import type { SetupWarning } from '../../services/boardCode/setupWarnings';
import { setupWarnings } from '../../services/boardCode/setupWarnings';
import { baseTopicOf } from '../../link/mqtt/topics';
import { Store } from '../common/Store';
import { reportsState } from '../../core/settings';
import { stateReportingLinkOf } from '../../services/boardCode/boards';
import { withReportsState } from '../connection/settingsChanges';

/**
 * The fields exist only in the phase that has them, so a reader must check the phase first. The
 * message of a failed run is already translated text, not a key.
 */
export type KitRun =
  | { phase: 'idle' }
  | { phase: 'starting' }
  | { phase: 'running'; fileName: string; flashBytes: number }
  | { phase: 'failed'; message: string };

export interface BoardCodeState {
  options: SketchOptions;
  settings: SketchSettings;
  sketch: Sketch;
  warnings: SetupWarning[];
  /** The base topic the app's MQTT settings publish under, which an MQTT sketch must share. */
  appBaseTopic: string;
  run: KitRun;
}

export interface BoardCodeRoles {
  settings: {
    readonly current: Settings;
    watch<Value>(
      selector: (settings: Settings) => Value,
      listener: (value: Value) => void,
    ): Unsubscribe;
    update(recipe: (current: Settings) => Settings): Promise<unknown>;
  };
  text: TextSource;
  navigator: Pick<Navigator, 'goBack' | 'openSettings'>;
  backButton: BackButton;
  dialogs: Dialogs;
  textExport: TextExport;
  /** The page's origin, which a web server sketch lets drive the board. */
  appOrigin: string;
  /** The phone's name, which the default MQTT base topic is made of. */
  deviceName: string;
  /** The kit's virtual Uno; null in any other build. */
  runner: SketchRunner | null;
  log: Pick<Logger, 'error'>;
}

const appBaseTopicOf = (settings: Settings, deviceName: string) =>
  baseTopicOf(settings.devices.mqtt.baseTopic, deviceName);

/**
 * The choices made last time, or an imported setup's; a fresh page's where none are stored, or
 * where the stored ones no longer read as choices (a hand-edited record). The MQTT base topic
 * starts as the app's own.
 */
function initialOptions(roles: BoardCodeRoles, appBaseTopic: string): SketchOptions {
  const stored = v.safeParse(boardCodeChoices(), roles.settings.current.boardCode);
  if (stored.success) return optionsFromChoices(stored.output, roles.appOrigin);
  return {
    ...defaultSketchOptions('uno-hc05'),
    appOrigin: roles.appOrigin,
    mqttBaseTopic: appBaseTopic,
  };
}

/** The settings the sketch is made from; a change to any of them makes it again. */
function sketchSettings(settings: Settings): SketchSettings {
  const { tabConfig, joystick, buttons, relays, voiceCommand, dashboards } = settings;
  return { tabConfig, joystick, buttons, relays, voiceCommand, dashboards };
}

/**
 * Compares field by field with ===, since sketchSettings returns a new wrapper object at each call
 * and comparing the wrappers would always report a change. A field replaced by an equal copy still
 * counts as changed.
 */
const sameSettings = (left: SketchSettings, right: SketchSettings) =>
  (Object.keys(left) as (keyof SketchSettings)[]).every((key) => left[key] === right[key]);

function derived(settings: SketchSettings, options: SketchOptions, appBaseTopic: string) {
  const setup = { settings, options };
  return {
    settings,
    options,
    appBaseTopic,
    sketch: generateSketch(setup),
    warnings: setupWarnings(setup, appBaseTopic),
  };
}

/** The Board code page: the sketch for the user's own setup, its wiring, and ways to take it. */
export class BoardCodeScreen extends Store<BoardCodeState> {
  constructor(private readonly roles: BoardCodeRoles) {
    const appBaseTopic = appBaseTopicOf(roles.settings.current, roles.deviceName);
    super({
      ...derived(
        sketchSettings(roles.settings.current),
        initialOptions(roles, appBaseTopic),
        appBaseTopic,
      ),
      run: { phase: 'idle' },
    });
  }

  get canRunInKit(): boolean {
    return this.roles.runner !== null;
  }

  /**
   * Null both without a runner and with a runner that has no console, so the view needs a single
   * check.
   */
  get consoleUrl(): string | null {
    return this.roles.runner?.consoleUrl ?? null;
  }

  get canShare(): boolean {
    return this.roles.textExport.canShare();
  }

  show(): void {
    if (this.lifetime.following) return;
    const { roles } = this;
    this.lifetime.follow(
      roles.backButton.addHandler(() => {
        this.goBack();
        return true;
      }),
      roles.settings.watch(sketchSettings, (settings) => this.remake({ settings })),
      roles.settings.watch(
        (settings) => appBaseTopicOf(settings, roles.deviceName),
        (appBaseTopic) => this.remake({ appBaseTopic }),
      ),
    );
    // Another tab may have changed the setup since the page was made.
    this.remake({
      settings: sketchSettings(roles.settings.current),
      appBaseTopic: appBaseTopicOf(roles.settings.current, roles.deviceName),
    });
  }

  close(): void {
    this.lifetime.end();
  }

  goBack(): void {
    this.roles.navigator.goBack();
  }

  /** The Settings that hold "Repeat a held gamepad key", which the failsafe warning names. */
  openHeartbeatSetting(): void {
    this.roles.navigator.openSettings();
  }

  chooseTarget(target: BoardTarget): void {
    this.choose(optionsForTarget(this.state.options, target));
  }

  setOptions(change: Partial<Omit<SketchOptions, 'target' | 'failsafeMs' | 'appOrigin'>>): void {
    this.choose({ ...this.state.options, ...change });
  }

  /**
   * Null is stored under the relay's number instead of removing the entry. The pins are copied
   * first, so the options object of the earlier state is not altered.
   */
  setRelayPin(relay: number, pin: number | null): void {
    const relayPins = { ...this.state.options.relayPins, [relay]: pin };
    this.setOptions({ relayPins });
  }

  setRgbPin(color: keyof RgbPins, pin: number): void {
    this.setOptions({ rgbPins: { ...this.state.options.rgbPins, [color]: pin } });
  }

  setFailsafe(ms: number): void {
    this.choose({ ...this.state.options, failsafeMs: clampFailsafe(ms) });
  }

  /** The choices are kept, so that the page opens as it was left and a setup carries them. */
  private choose(options: SketchOptions): void {
    this.remake({ options });
    const choices = choicesOf(options);
    this.roles.settings
      .update((current) => ({ ...current, boardCode: choices }))
      .catch((failure: unknown) =>
        this.roles.log.error('Saving the board code choices failed:', failure),
      );
  }

  copy(): void {
    const { roles } = this;
    roles.textExport.copy(this.state.sketch.text).then(
      () => {
        roles.dialogs.toast(roles.text.t('board_code.copied_msg'));
        this.boardWillReportState();
      },
      (failure: unknown) => {
        roles.log.error('Copying the sketch failed:', failure);
        roles.dialogs.toast(roles.text.t('board_code.copy_failed_msg'));
      },
    );
  }

  download(): void {
    const { sketch } = this.state;
    this.roles.textExport.download(sketch.fileName, sketch.text);
    this.boardWillReportState();
  }

  share(): void {
    const { sketch } = this.state;
    // Closing the share sheet is no failure worth a message.
    this.roles.textExport
      .share(sketch.fileName, sketch.text)
      .then(() => this.boardWillReportState())
      .catch((failure: unknown) => this.roles.log.error('Sharing the sketch failed:', failure));
  }

  /**
   * The sketch made here reports its state, so the board it goes to is asked for it: the
   * switch of its link is turned on, and shown on the page, where it can be turned off again.
   */
  private boardWillReportState(): void {
    const link = stateReportingLinkOf(this.state.options.target);
    if (reportsState(this.roles.settings.current, link)) return;
    this.roles.settings
      .update(withReportsState(link, true))
      .catch((failure: unknown) => this.roles.log.error('Saving app settings failed:', failure));
  }

  async runInKit(): Promise<void> {
    const { runner, text } = this.roles;
    if (!runner || this.state.run.phase === 'starting') return;
    this.setState({ run: { phase: 'starting' } });
    const result = await runner.run({ settings: this.state.settings, options: this.state.options });
    if (result.ok) {
      const { fileName, flashBytes } = result;
      this.setState({ run: { phase: 'running', fileName, flashBytes } });
      this.boardWillReportState();
      return;
    }
    const message =
      result.reason === 'no-toolchain'
        ? text.t('board_code.run_no_toolchain_msg', { command: result.install })
        : result.reason === 'unrunnable'
          ? text.t('board_code.run_unrunnable_msg')
          : text.t('board_code.run_failed_msg', { detail: result.detail });
    this.setState({ run: { phase: 'failed', message } });
  }

  private remake(change: {
    settings?: SketchSettings;
    options?: SketchOptions;
    appBaseTopic?: string;
  }): void {
    const settings = change.settings ?? this.state.settings;
    const options = change.options ?? this.state.options;
    const appBaseTopic = change.appBaseTopic ?? this.state.appBaseTopic;
    if (
      options === this.state.options &&
      appBaseTopic === this.state.appBaseTopic &&
      sameSettings(settings, this.state.settings)
    )
      return;
    this.setState(derived(settings, options, appBaseTopic));
  }
}
