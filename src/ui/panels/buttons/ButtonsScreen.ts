import type { TextSource } from '../../../core/localeStore';
import type { Logger } from '../../../core/log';
import { MAX_BUTTONS } from '../../../core/settings';
import type { ButtonType, ButtonsLayout, Settings, UserButton } from '../../../core/settings';
import { escapeControlCharacters, hasControlCharacters } from '../../../devices/commandText';
import type { SettingsRecipe, SettingsStore } from '../../../core/settingsStore';
import { userButtonMessage } from '../../../devices/buttons/buttons';
import type { LinkManager } from '../../../link/linkManager';
import type { BackButton } from '../../../platform/backButton';
import type { Dialogs } from '../../../platform/dialogs';
import { BackKeyCloser } from '../../common/backKeyCloser';
import type { BannerFlag, SwitchSound, Vibration } from '../../common/roles';
import { RowKeys } from '../../common/rowKeys';
import { Store } from '../../common/Store';

export interface ButtonsRoles {
  settings: SettingsStore;
  text: TextSource;
  links: Pick<LinkManager, 'send' | 'syncItem'>;
  dialogs: Dialogs;
  backButton: BackButton;
  vibration: Vibration;
  sound: SwitchSound;
  banner: BannerFlag;
  log: Pick<Logger, 'error'>;
}

export interface ButtonEditor {
  title: string;
  buttonName: string;
  buttonType: ButtonType;
  command: string;
}

export type ButtonEditorField = 'buttonName' | 'buttonType' | 'command';

export interface ButtonsState {
  showAds: boolean;
  /** The stored list, as the settings hold it. */
  buttonList: readonly UserButton[];
  layout: ButtonsLayout;
  columns: number;
  editorOpen: boolean;
  editorModal: ButtonEditor;
  /** Counts requests to put the focus into the name field; the view follows each change. */
  nameFocusRequest: number;
  /** The grid entry whose action sheet is open. */
  actionSheet: { button: UserButton } | null;
}

const GRID_COLUMNS = 4;
const LIST_COLUMNS = 1;

function layoutOf(stored: Settings['buttons']): Pick<ButtonsState, 'layout' | 'columns'> {
  const layout: ButtonsLayout = stored.layout === 'grid' ? 'grid' : 'list';
  const { columns } = stored;
  if (
    columns !== undefined &&
    Number.isInteger(columns) &&
    columns >= 1 &&
    columns <= GRID_COLUMNS
  ) {
    return { layout, columns };
  }
  return { layout, columns: layout === 'grid' ? GRID_COLUMNS : LIST_COLUMNS };
}

function sameButton(one: UserButton, other: UserButton): boolean {
  return (
    one.buttonName === other.buttonName &&
    one.buttonType === other.buttonType &&
    one.command === other.command &&
    one.oldName === other.oldName
  );
}

function withButtons(change: (list: readonly UserButton[]) => UserButton[]): SettingsRecipe {
  return (current) => ({
    ...current,
    buttons: { ...current.buttons, buttonList: change(current.buttons.buttonList) },
  });
}

/** The user's own buttons, each sending its command as soon as it is touched. */
export class ButtonsScreen extends Store<ButtonsState> {
  private readonly editorBackKey: BackKeyCloser;
  private readonly rowKeys = new RowKeys<UserButton>('button', sameButton);
  /** The row of the button in the editor; null while a new one is being made. */
  private editingKey: string | null = null;
  /** Set from Save until the editor has closed, so that a double tap adds one button, not two. */
  private saving = false;

  constructor(private readonly roles: ButtonsRoles) {
    const { buttons } = roles.settings.current;
    super({
      showAds: roles.banner.shown(),
      buttonList: buttons.buttonList,
      ...layoutOf(buttons),
      editorOpen: false,
      editorModal: { title: '', buttonName: '', buttonType: 1, command: '' },
      nameFocusRequest: 0,
      actionSheet: null,
    });
    this.editorBackKey = new BackKeyCloser(roles.backButton, () => this.closeEditor());
  }

  show(): void {
    if (this.lifetime.following) return;
    const { settings, banner } = this.roles;
    this.followStored(settings.current.buttons);
    this.lifetime.follow(
      settings.watch(
        (current) => current.buttons,
        (buttons) => this.followStored(buttons),
      ),
      banner.follow((showAds) => this.setState({ showAds })),
    );
  }

  close(): void {
    this.lifetime.end();
    this.editorBackKey.disarm();
  }

  /** The row key of a button of the list, kept across edits. */
  keyOf(button: UserButton): string {
    return this.rowKeys.keyOf(button);
  }

  /** The editor opens empty: a name and data filled in for the user would make junk buttons. */
  addButton(): void {
    if (this.refusedAsFull()) return;
    this.openEditor(null, {
      title: this.roles.text.t('buttons.editor_add_button'),
      buttonName: '',
      buttonType: 1,
      command: '',
    });
  }

  editButton(button: UserButton): void {
    this.openEditor(this.keyOf(button), {
      title: this.roles.text.t('buttons.editor_edit_button'),
      buttonName: button.buttonName,
      buttonType: button.buttonType,
      // Written out, so that what the field shows is what a save keeps.
      command: escapeControlCharacters(button.command),
    });
  }

  updateEditorModal(field: 'buttonName' | 'command', value: string): void;
  updateEditorModal(field: 'buttonType', value: ButtonType): void;
  updateEditorModal(field: ButtonEditorField, value: string | number): void {
    this.setState({ editorModal: { ...this.state.editorModal, [field]: value } });
  }

  closeEditor(): void {
    this.editorBackKey.disarm();
    this.saving = false;
    if (this.state.editorOpen) this.setState({ editorOpen: false });
  }

  saveButton(): void {
    if (!this.state.editorOpen || this.saving) return;
    const { dialogs, text } = this.roles;
    const { editorModal } = this.state;
    const buttonName = editorModal.buttonName.trim();
    if (buttonName === '') {
      dialogs.alert(text.t('common.alert'), text.t('buttons.editor_command_empty_msg'), [
        { text: text.t('common.ok'), onPress: () => this.requestNameFocus() },
      ]);
      return;
    }
    if (hasControlCharacters(editorModal.command)) {
      dialogs.alert(text.t('common.alert'), text.t('common.command_control_characters_msg'), [
        { text: text.t('common.ok') },
      ]);
      return;
    }
    if (this.editingKey === null && this.refusedAsFull()) return;
    this.saving = true;
    const record: UserButton = {
      buttonName,
      buttonType: editorModal.buttonType,
      command: editorModal.command.trim(),
    };
    if (this.editingKey === null) this.append(record);
    else this.replace(this.editingKey, record);
  }

  /** Asks first; the button is found again on OK, wherever it has moved meanwhile. */
  deleteButton(button: UserButton): void {
    const { dialogs, text } = this.roles;
    const key = this.keyOf(button);
    dialogs.alert(
      text.t('common.confirm'),
      text.t('buttons.editor_delete_button_confirm_msg', { button_name: button.buttonName }),
      [
        { text: text.t('common.cancel'), role: 'cancel' },
        { text: text.t('common.ok'), onPress: () => this.remove(key) },
      ],
    );
  }

  btnPressed(button: UserButton): void {
    const { vibration, sound, links } = this.roles;
    // A failed send has already been shown to the person by the link manager.
    links.send(userButtonMessage, button).catch(() => undefined);
    // The link writes within the call above: the command goes first, and the finger and the ear
    // cannot tell the feedback's moment later apart. A refused send still vibrates and sounds.
    vibration.vibrate();
    sound.playSound();
  }

  btnReleased(_button: UserButton): void {}

  btnLongPressed(button: UserButton): void {
    this.setState({ actionSheet: { button } });
  }

  actionSheetSelected(option: number): void {
    const chosen = this.state.actionSheet;
    if (!chosen) return;
    this.setState({ actionSheet: null });
    if (option === 0) this.editButton(chosen.button);
    else if (option === 1) this.deleteButton(chosen.button);
  }

  switchLayout(): void {
    const { settings, dialogs, text } = this.roles;
    const layout: ButtonsLayout = this.state.layout === 'list' ? 'grid' : 'list';
    const columns = layout === 'grid' ? GRID_COLUMNS : LIST_COLUMNS;
    dialogs.toast(
      text.t(
        layout === 'grid'
          ? 'buttons.switched_to_grid_view_msg'
          : 'buttons.switched_to_list_view_msg',
      ),
    );
    this.setState({ layout, columns });
    this.save(
      settings.update((current) => ({
        ...current,
        buttons: { ...current.buttons, layout, columns },
      })),
    );
  }

  private followStored(stored: Settings['buttons']): void {
    this.rowKeys.follow(this.state.buttonList, stored.buttonList);
    this.setState({ buttonList: stored.buttonList, ...layoutOf(stored) });
  }

  private append(record: UserButton): void {
    const { settings, links } = this.roles;
    const saving = settings.update(withButtons((list) => [...list, record]));
    links.syncItem('Buttons', record, 'add');
    this.closeWhenSaved(saving);
  }

  /**
   * Every edit renames the button's variable where the far end keeps one, so the record keeps
   * the name it replaces.
   */
  private replace(key: string, edited: UserButton): void {
    const { settings, links } = this.roles;
    const previous = this.find(key);
    if (!previous) {
      // Deleted meanwhile, in another tab: there is nothing left to edit.
      this.closeEditor();
      return;
    }
    const record = { ...edited, oldName: previous.buttonName };
    this.rowKeys.carry(previous, record);
    const saving = settings.update(
      withButtons((list) => list.map((button) => (this.keyOf(button) === key ? record : button))),
    );
    links.syncItem('Buttons', record, 'update');
    this.closeWhenSaved(saving);
  }

  private remove(key: string): void {
    const { settings, links } = this.roles;
    const button = this.find(key);
    // A second confirmation for the same button finds it gone.
    if (!button) return;
    this.save(
      settings.update(withButtons((list) => list.filter((entry) => this.keyOf(entry) !== key))),
    );
    links.syncItem('Buttons', button, 'delete');
  }

  private find(key: string): UserButton | undefined {
    return this.roles.settings.current.buttons.buttonList.find(
      (button) => this.keyOf(button) === key,
    );
  }

  /**
   * The editor closes once the button is stored; a failed save (which the store's notice words)
   * leaves it open as typed, so a second Save tries again and nothing typed is lost.
   */
  private closeWhenSaved(saving: Promise<void>): void {
    this.save(saving);
    saving.then(
      () => this.closeEditor(),
      () => (this.saving = false),
    );
  }

  private save(saving: Promise<void>): void {
    saving.catch((failure: unknown) => this.roles.log.error('Saving the buttons failed:', failure));
  }

  private openEditor(editingKey: string | null, editorModal: ButtonEditor): void {
    this.saving = false;
    this.editingKey = editingKey;
    this.setState({
      editorOpen: true,
      editorModal,
      nameFocusRequest: this.state.nameFocusRequest + 1,
    });
    this.editorBackKey.arm();
  }

  /** Says so when the list is full; another tab may have filled it while the editor was open. */
  private refusedAsFull(): boolean {
    if (this.roles.settings.current.buttons.buttonList.length < MAX_BUTTONS) return false;
    const { dialogs, text } = this.roles;
    dialogs.alert(text.t('common.alert'), text.t('common.list_full_msg', { max: MAX_BUTTONS }), [
      { text: text.t('common.ok') },
    ]);
    return true;
  }

  private requestNameFocus(): void {
    this.setState({ nameFocusRequest: this.state.nameFocusRequest + 1 });
  }
}
