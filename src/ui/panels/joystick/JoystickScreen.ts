import type { AppContext } from '../../../core/AppContext';
import type { ConnMode, GamepadButton, GamepadKey } from '../../../core/settings';
import { defaultGamepadButtons } from '../../../core/settings';
import type { Unsubscribe } from '../../../platform/events';
import { isLandscape } from '../../../platform/orientation';
import type { OrientationName } from '../../../platform/orientation';
import { gamepadVariableName } from '../../../remoteme/variables';
import { followBannerFlag, initialBannerFlag } from '../../../services/bannerRule';
import { BackKeyCloser } from '../../common/backKeyCloser';
import { Store } from '../../common/Store';

/** What the gamepad needs of the RemoteMe client. */
export interface GamepadRemote {
  setBoolean(name: string, value: boolean): void;
}

export type GamepadButtons = Record<GamepadKey, GamepadButton>;
export type GamepadEditorField = 'pressedCmd' | 'releasedCmd';

export interface JoystickState {
  ready: boolean;
  showAds: boolean;
  connMode: ConnMode;
  editMode: boolean;
  buttons: GamepadButtons;
  /** The key of the button in the editor; empty while the editor is closed. */
  editingButton: GamepadKey | '';
  editorModal: Record<GamepadEditorField, string>;
}

/** The gamepad panel: fifteen buttons, each sending one command on touch and one on release. */
export class JoystickScreen extends Store<JoystickState> {
  private subscriptions: Unsubscribe[] = [];
  private readonly editorBackKey: BackKeyCloser;

  constructor(
    private readonly context: AppContext,
    private readonly remoteMe: GamepadRemote,
  ) {
    super({
      ready: false,
      showAds: initialBannerFlag(context),
      connMode: context.settings.devices.connMode,
      editMode: false,
      buttons: context.settings.joystick.buttons,
      editingButton: '',
      editorModal: { pressedCmd: '', releasedCmd: '' },
    });
    this.editorBackKey = new BackKeyCloser(context.platform.backButton, () => this.closeEditor());
  }

  show(): void {
    if (this.subscriptions.length > 0) return;
    const { context } = this;
    this.subscriptions = [
      context.events.on('webSocketIncommingMessage', (message) =>
        context.log.debug('Gamepad ignores RemoteMe message:', message.type),
      ),
      context.events.on('connModeChanged', ({ connMode }) => this.setState({ connMode })),
      context.platform.orientation.subscribe((name) => this.handleOrientationChange(name)),
      followBannerFlag(context, (showAds) => this.setState({ showAds })),
    ];
  }

  close(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.editorBackKey.disarm();
  }

  handleOrientationChange(orientation: OrientationName): void {
    if (isLandscape(orientation) && !this.state.ready) this.setState({ ready: true });
  }

  btnPressed(key: GamepadKey): void {
    this.send(key, true);
  }

  btnReleased(key: GamepadKey): void {
    this.send(key, false);
  }

  startEditing(): void {
    this.setState({ editMode: true });
  }

  editButton(key: GamepadKey): void {
    if (!this.state.editMode) return;
    const { pressed, released } = this.commandsOf(key);
    this.setState({
      editingButton: key,
      editorModal: { pressedCmd: pressed, releasedCmd: released },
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
      const { context } = this;
      context.platform.dialogs.alert(
        context.t('common.alert'),
        context.t('joystick.editor_command_empty_msg'),
        [{ text: context.t('common.ok') }],
      );
      return;
    }
    this.setState({ buttons: { ...buttons, [editingButton]: { pressed, released } } });
    this.closeEditor();
  }

  saveButtons(): void {
    const { context } = this;
    const saved = this.state.buttons;
    context.settings.joystick.buttons = saved;
    context.saveSettings((failure) => {
      if (failure !== undefined) {
        context.platform.dialogs.toast(context.t('joystick.editor_save_buttons_error_msg'));
        return;
      }
      context.platform.dialogs.toast(context.t('joystick.editor_save_buttons_success_msg'));
      this.setState({ editMode: false });
    });
  }

  getButtonValue(key: GamepadKey): string {
    const { pressed, released } = this.commandsOf(key);
    return `${pressed}/${released}`;
  }

  private send(key: GamepadKey, pressed: boolean): void {
    if (this.state.editMode) return;
    this.context.vibrate();
    if (this.state.connMode === 'remoteme') {
      this.remoteMe.setBoolean(gamepadVariableName(key), pressed);
      return;
    }
    const commands = this.commandsOf(key);
    this.context.sendCommand(pressed ? commands.pressed : commands.released);
  }

  /** A stored map may lack a key; that button then keeps its factory commands. */
  private commandsOf(key: GamepadKey): GamepadButton {
    const entry = this.state.buttons[key] as GamepadButton | undefined;
    return entry ?? defaultGamepadButtons()[key];
  }
}
