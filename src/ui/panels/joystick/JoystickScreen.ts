import type { TextSource } from '../../../core/localeStore';
import type { ConnMode, GamepadButton, GamepadInputs, GamepadKey } from '../../../core/settings';
import { defaultGamepadButtons } from '../../../core/settings';
import type { SettingsStore } from '../../../core/settingsStore';
import { escapeControlCharacters, hasControlCharacters } from '../../../devices/commandText';
import { gamepadHeartbeatMessage, gamepadKeyMessage } from '../../../devices/joystick/gamepad';
import type { LinkManager } from '../../../link/linkManager';
import type { BackButton } from '../../../platform/backButton';
import type { Dialogs } from '../../../platform/dialogs';
import { isLandscape } from '../../../platform/orientation';
import type { OrientationControl, OrientationName } from '../../../platform/orientation';
import { BackKeyCloser } from '../../common/backKeyCloser';
import { PendingSends } from '../../common/pendingSends';
import type { HeldControls } from '../../../core/heldControls';
import { canRemapTo, inputsOf, remapped } from './inputMap';
import type { BannerFlag, Vibration } from '../../common/roles';
import { SAVE_FAILURE_SOURCE } from '../../words/saveFailureNotice';
import { Store } from '../../common/Store';

export interface JoystickRoles {
  settings: SettingsStore;
  text: TextSource;
  links: Pick<LinkManager, 'send' | 'active'>;
  dialogs: Dialogs;
  backButton: BackButton;
  orientation: Pick<OrientationControl, 'subscribe'>;
  vibration: Vibration;
  banner: BannerFlag;
  held: HeldControls;
}

interface HeldKey {
  forget(): void;
  heartbeat: ReturnType<typeof setInterval> | undefined;
}

export type GamepadButtons = Record<GamepadKey, GamepadButton>;
export type GamepadEditorField = 'pressedCmd' | 'releasedCmd';

/** The holder of a key pressed on the screen; the key's own press tracker keeps it to one. */
const TOUCH = 'touch';

export type GamepadLayout = 'landscape' | 'portrait';

export interface JoystickState {
  /**
   * The face drawn for the screen's shape; none until the shape is known. Where the browser
   * will not lock landscape the phone may stay upright, and gets a face drawn for that.
   */
  layout: GamepadLayout | null;
  showAds: boolean;
  connMode: ConnMode;
  editMode: boolean;
  /** The stored commands, with the edits not saved yet on top. */
  buttons: GamepadButtons;
  /** The key of the button in the editor; empty while the editor is closed. */
  editingButton: GamepadKey | '';
  editorModal: Record<GamepadEditorField, string>;
  /** The keys whose press or release still waits, after a moment, for the board to take it. */
  pending: ReadonlySet<GamepadKey>;
  /** The keyboard keys and controller buttons that drive each key. */
  inputs: GamepadInputs;
  keysSheetOpen: boolean;
  /**
   * The keys a keyboard or a game controller holds, drawn pressed. A touch shows itself under
   * the finger already and changes no state, so a press on the screen draws nothing more.
   */
  heldByInputs: ReadonlySet<GamepadKey>;
  /** A game controller is connected and read. */
  controllerConnected: boolean;
  /** The key whose keyboard key or controller button is being chosen, in the sheet. */
  remapping: Remapping | null;
}

export interface Remapping {
  key: GamepadKey;
  kind: 'keyboard' | 'controller';
}

/** The gamepad panel: fifteen buttons, each sending one command on touch and one on release. */
export class JoystickScreen extends Store<JoystickState> {
  private readonly editorBackKey: BackKeyCloser;
  /**
   * The buttons changed in edit mode. A save writes only these over the stored map, so the
   * other buttons keep what another tab may have saved meanwhile.
   */
  private edits: Partial<GamepadButtons> = {};
  /** Who holds each key down: the touch screen, keyboard keys, controller buttons. */
  private readonly holders = new Map<GamepadKey, Set<string>>();
  private readonly pendingSends = new PendingSends<GamepadKey>(this.lifetime, (pending) =>
    this.setState({ pending }),
  );
  private readonly heldKeys = new Map<GamepadKey, HeldKey>();

  constructor(private readonly roles: JoystickRoles) {
    const { joystick, devices } = roles.settings.current;
    super({
      layout: null,
      showAds: roles.banner.shown(),
      connMode: devices.connMode,
      editMode: false,
      buttons: joystick.buttons,
      editingButton: '',
      editorModal: { pressedCmd: '', releasedCmd: '' },
      pending: new Set(),
      inputs: inputsOf(joystick.inputs),
      keysSheetOpen: false,
      heldByInputs: new Set(),
      controllerConnected: false,
      remapping: null,
    });
    this.editorBackKey = new BackKeyCloser(roles.backButton, () => this.closeEditor());
  }

  show(): void {
    if (this.lifetime.following) return;
    const { settings, orientation, banner } = this.roles;
    const { joystick, devices } = settings.current;
    this.setState({ connMode: devices.connMode });
    this.followStored(joystick.buttons);
    this.lifetime.follow(
      settings.watch(
        (current) => current.joystick.buttons,
        (stored) => this.followStored(stored),
      ),
      settings.watch(
        (current) => current.joystick.inputs,
        (stored) => this.setState({ inputs: inputsOf(stored) }),
      ),
      settings.watch(
        (current) => current.devices.connMode,
        (connMode) => this.setState({ connMode }),
      ),
      orientation.subscribe((name) => this.handleOrientationChange(name)),
      banner.follow((showAds) => this.setState({ showAds })),
    );
  }

  close(): void {
    for (const key of [...this.heldKeys.keys()]) this.letGo(key);
    this.lifetime.end();
    this.editorBackKey.disarm();
  }

  handleOrientationChange(orientation: OrientationName): void {
    const layout = isLandscape(orientation) || orientation === 'UNKNOWN' ? 'landscape' : 'portrait';
    if (layout !== this.state.layout) this.setState({ layout });
  }

  btnPressed(key: GamepadKey): void {
    this.pressFrom(TOUCH, key);
  }

  btnReleased(key: GamepadKey): void {
    this.releaseFrom(TOUCH, key);
  }

  /**
   * A press from any input: the touch screen, a keyboard key, a controller's button. The board
   * gets the press when the first of them takes the key and the release when the last lets
   * go, so a key held by a finger and a keyboard at once is still one press and one release.
   * The app's safe release lets the key go for all of them at once.
   */
  pressFrom(holder: string, key: GamepadKey): void {
    if (this.state.editMode) return;
    const holding = this.holders.get(key) ?? new Set<string>();
    if (holding.has(holder)) return;
    holding.add(holder);
    this.holders.set(key, holding);
    if (holding.size === 1) this.holdKey(key);
    if (holder !== TOUCH) this.showHeldByInputs();
  }

  /** A key pressed before edit mode began is still released on the board. */
  releaseFrom(holder: string, key: GamepadKey): void {
    const holding = this.holders.get(key);
    if (!holding?.delete(holder)) return;
    if (holding.size === 0) this.letGo(key);
    if (holder !== TOUCH) this.showHeldByInputs();
  }

  controllerPresence(connected: boolean): void {
    if (connected !== this.state.controllerConnected)
      this.setState({ controllerConnected: connected });
  }

  private showHeldByInputs(): void {
    const held = new Set<GamepadKey>();
    for (const [key, holding] of this.holders) {
      if ([...holding].some((holder) => holder !== TOUCH)) held.add(key);
    }
    const shown = this.state.heldByInputs;
    if (held.size === shown.size && [...held].every((key) => shown.has(key))) return;
    this.setState({ heldByInputs: held });
  }

  openKeysSheet(): void {
    this.setState({ keysSheetOpen: true, remapping: null });
  }

  closeKeysSheet(): void {
    if (this.state.keysSheetOpen) this.setState({ keysSheetOpen: false, remapping: null });
  }

  /** The next keyboard key or controller button pressed is the key's new one. */
  startRemap(remapping: Remapping | null): void {
    this.setState({ remapping });
  }

  /** What was pressed while a remap waited: taken if it fits the kind asked for. */
  remapTo(input: { code: string } | { button: number }): void {
    const { remapping, inputs } = this.state;
    if (!remapping || 'code' in input !== (remapping.kind === 'keyboard')) return;
    if (!canRemapTo(input)) return;
    const next = remapped(inputs, remapping.key, input);
    this.setState({ remapping: null, inputs: next });
    this.saveInputs(next);
  }

  resetInputs(): void {
    this.setState({ remapping: null, inputs: inputsOf(undefined) });
    this.saveInputs(undefined);
  }

  startEditing(): void {
    this.setState({ editMode: true });
  }

  editButton(key: GamepadKey): void {
    if (!this.state.editMode) return;
    const { pressed, released } = this.commandsOf(key);
    // Written out, so that what the fields show is what a save keeps.
    this.setState({
      editingButton: key,
      editorModal: {
        pressedCmd: escapeControlCharacters(pressed),
        releasedCmd: escapeControlCharacters(released),
      },
    });
    this.editorBackKey.arm();
  }

  updateEditorModal(field: GamepadEditorField, text: string): void {
    this.setState({ editorModal: { ...this.state.editorModal, [field]: text.trim() } });
  }

  closeEditor(): void {
    this.editorBackKey.disarm();
    if (this.state.editingButton !== '') this.setState({ editingButton: '' });
  }

  updateButton(): void {
    const { editingButton, editorModal, buttons } = this.state;
    if (editingButton === '') return;
    const pressed = editorModal.pressedCmd.trim();
    const released = editorModal.releasedCmd.trim();
    if (pressed === '' || released === '') {
      const { dialogs, text } = this.roles;
      dialogs.alert(text.t('common.alert'), text.t('joystick.editor_command_empty_msg'), [
        { text: text.t('common.ok') },
      ]);
      return;
    }
    if (hasControlCharacters(pressed) || hasControlCharacters(released)) {
      const { dialogs, text } = this.roles;
      dialogs.alert(text.t('common.alert'), text.t('common.command_control_characters_msg'), [
        { text: text.t('common.ok') },
      ]);
      return;
    }
    const edited = { pressed, released };
    this.edits = { ...this.edits, [editingButton]: edited };
    this.setState({ buttons: { ...buttons, [editingButton]: edited } });
    this.closeEditor();
  }

  saveButtons(): void {
    const { settings, dialogs, text } = this.roles;
    const edits = this.edits;
    settings
      .update(
        (current) => ({
          ...current,
          joystick: {
            ...current.joystick,
            buttons: { ...current.joystick.buttons, ...edits },
          },
        }),
        { callerTellsFailure: true },
      )
      .then(
        () => {
          // Edits made while the save was under way are still to be saved.
          if (this.edits === edits) this.edits = {};
          dialogs.toast(text.t('joystick.editor_save_buttons_success_msg'));
          this.setState({ editMode: false });
        },
        () =>
          dialogs.toast(
            text.t('joystick.editor_save_buttons_error_msg'),
            undefined,
            SAVE_FAILURE_SOURCE,
          ),
      );
  }

  private saveInputs(inputs: GamepadInputs | undefined): void {
    const { settings, dialogs, text } = this.roles;
    settings
      .update(
        (current) => {
          const joystick = { ...current.joystick };
          if (inputs) joystick.inputs = inputs;
          else delete joystick.inputs;
          return { ...current, joystick };
        },
        { callerTellsFailure: true },
      )
      .catch(() =>
        dialogs.toast(text.t('joystick.inputs_save_error_msg'), undefined, SAVE_FAILURE_SOURCE),
      );
  }

  getButtonValue(key: GamepadKey): string {
    const { pressed, released } = this.commandsOf(key);
    return `${pressed}/${released}`;
  }

  private followStored(stored: GamepadButtons): void {
    this.setState({ buttons: { ...stored, ...this.edits } });
  }

  private holdKey(key: GamepadKey): void {
    this.heldKeys.set(key, {
      forget: this.roles.held.hold(() => this.letGo(key)),
      heartbeat: this.startHeartbeat(key),
    });
    this.send(key, true);
  }

  private letGo(key: GamepadKey): void {
    const holding = this.holders.get(key);
    this.holders.delete(key);
    if (holding && [...holding].some((holder) => holder !== TOUCH)) this.showHeldByInputs();
    const held = this.heldKeys.get(key);
    if (!held) return;
    this.heldKeys.delete(key);
    held.forget();
    clearInterval(held.heartbeat);
    // Also while the link is down: the board may still hold the key, and the link manager
    // sends the release first once the link is back. Nothing under the finger happened then.
    const { state } = this.roles.links.active;
    this.send(key, false, state !== 'lost' && state !== 'reconnecting');
  }

  /** Repeats the pressed command while held, where the setting asks for it and the link is open. */
  private startHeartbeat(key: GamepadKey): ReturnType<typeof setInterval> | undefined {
    const every = this.roles.settings.current.joystick.heartbeat_ms;
    if (!(every > 0)) return undefined;
    const { links } = this.roles;
    return setInterval(() => {
      if (links.active.state !== 'open') return;
      links
        .send(gamepadHeartbeatMessage, { key, commands: this.commandsOf(key) }, { repeat: true })
        .catch(() => undefined);
    }, every);
  }

  private send(key: GamepadKey, pressed: boolean, felt = true): void {
    const { vibration, links } = this.roles;
    const sending = links.send(gamepadKeyMessage, { key, pressed, commands: this.commandsOf(key) });
    // The link writes within the call above: the command goes first, and the finger cannot tell
    // the vibration's few tens of microseconds later apart. A refused send vibrates all the same.
    if (felt) vibration.vibrate();
    this.pendingSends.track(key, sending);
    // A failed send has already been shown to the person by the link manager.
    sending.catch(() => undefined);
  }

  /** A stored map may lack a key; that button then keeps its factory commands. */
  private commandsOf(key: GamepadKey): GamepadButton {
    const entry = this.state.buttons[key] as GamepadButton | undefined;
    return entry ?? defaultGamepadButtons()[key];
  }
}
