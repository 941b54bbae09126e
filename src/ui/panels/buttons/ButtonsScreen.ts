import type { AppContext } from '../../../core/AppContext';
import type { ButtonType, ButtonsLayout, UserButton } from '../../../core/settings';
import type { Unsubscribe } from '../../../platform/events';
import type { SyncAction, SyncedItem } from '../../../remoteme/variables';
import { followBannerFlag, initialBannerFlag } from '../../../services/bannerRule';
import { BackKeyCloser } from '../../common/backKeyCloser';
import { Store } from '../../common/Store';

/** What the buttons panel needs of the RemoteMe client. */
export interface ButtonsRemote {
  setText(name: string, text: string): void;
  syncVariable(panelKey: 'Buttons', item: SyncedItem, action: SyncAction): void;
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
  /** The settings record's own list. */
  buttonList: UserButton[];
  layout: ButtonsLayout;
  columns: number;
  editorOpen: boolean;
  editing: boolean;
  editingIndex: number;
  editorModal: ButtonEditor;
  /** Counts requests to put the focus into the name field; the view follows each change. */
  nameFocusRequest: number;
  /** The grid entry whose action sheet is open. */
  actionSheet: { button: UserButton; position: number } | null;
}

const GRID_COLUMNS = 4;
const LIST_COLUMNS = 1;

function columnsOf(layout: ButtonsLayout, stored: number | undefined): number {
  if (stored !== undefined && Number.isInteger(stored) && stored >= 1 && stored <= GRID_COLUMNS) {
    return stored;
  }
  return layout === 'grid' ? GRID_COLUMNS : LIST_COLUMNS;
}

/** The user's own buttons, each sending its command as soon as it is touched. */
export class ButtonsScreen extends Store<ButtonsState> {
  private subscriptions: Unsubscribe[] = [];
  private readonly editorBackKey: BackKeyCloser;
  /** Set from Save until the editor has closed, so that a double tap adds one button, not two. */
  private saving = false;

  constructor(
    private readonly context: AppContext,
    private readonly remoteMe: ButtonsRemote,
  ) {
    const { buttons } = context.settings;
    const layout: ButtonsLayout = buttons.layout === 'grid' ? 'grid' : 'list';
    super({
      showAds: initialBannerFlag(context),
      buttonList: buttons.buttonList,
      layout,
      columns: columnsOf(layout, buttons.columns),
      editorOpen: false,
      editing: false,
      editingIndex: -1,
      editorModal: { title: '', buttonName: '', buttonType: 1, command: '' },
      nameFocusRequest: 0,
      actionSheet: null,
    });
    this.editorBackKey = new BackKeyCloser(context.platform.backButton, () => this.closeEditor());
  }

  show(): void {
    if (this.subscriptions.length > 0) return;
    this.subscriptions = [followBannerFlag(this.context, (showAds) => this.setState({ showAds }))];
  }

  close(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.editorBackKey.disarm();
  }

  addButton(): void {
    const { context } = this;
    this.openEditor(false, -1, {
      title: context.t('buttons.editor_add_button'),
      buttonName: context.t('buttons.editor_add_default_button_name'),
      buttonType: 1,
      command: context.t('buttons.editor_add_default_command'),
    });
  }

  editButton(button: UserButton, position: number): void {
    this.openEditor(true, position, {
      title: this.context.t('buttons.editor_edit_button'),
      buttonName: button.buttonName,
      buttonType: button.buttonType,
      command: button.command,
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
    const { context } = this;
    const { editorModal, editing, editingIndex, buttonList } = this.state;
    const buttonName = editorModal.buttonName.trim();
    if (buttonName === '') {
      context.platform.dialogs.alert(
        context.t('common.alert'),
        context.t('buttons.editor_command_empty_msg'),
        [{ text: context.t('common.ok'), onPress: () => this.requestNameFocus() }],
      );
      return;
    }
    this.saving = true;
    const record: UserButton = {
      buttonName,
      buttonType: editorModal.buttonType,
      command: editorModal.command.trim(),
    };
    const remote = this.isRemoteMe();
    if (editing) {
      if (remote) {
        record.oldName = buttonList[editingIndex]?.buttonName ?? '';
        this.remoteMe.syncVariable('Buttons', record, 'update');
      }
      buttonList[editingIndex] = record;
    } else {
      buttonList.push(record);
      if (remote) this.remoteMe.syncVariable('Buttons', record, 'add');
    }
    this.storeList(() => this.closeEditor());
  }

  deleteButton(position: number): void {
    const { context } = this;
    const button = this.state.buttonList[position];
    if (!button) return;
    context.platform.dialogs.alert(
      context.t('common.confirm'),
      context.t('buttons.editor_delete_button_confirm_msg', { button_name: button.buttonName }),
      [
        { text: context.t('common.cancel'), role: 'cancel' },
        { text: context.t('common.ok'), onPress: () => this.removeButton(button) },
      ],
    );
  }

  btnPressed(button: UserButton): void {
    const { context } = this;
    context.vibrate();
    context.playSound();
    if (this.isRemoteMe()) this.remoteMe.setText(button.buttonName, button.command);
    else context.sendCommand(button.command);
  }

  btnReleased(_button: UserButton): void {}

  btnLongPressed(button: UserButton, position: number): void {
    this.setState({ actionSheet: { button, position } });
  }

  actionSheetSelected(option: number): void {
    const chosen = this.state.actionSheet;
    if (!chosen) return;
    this.setState({ actionSheet: null });
    if (option === 0) this.editButton(chosen.button, chosen.position);
    else if (option === 1) this.deleteButton(chosen.position);
  }

  switchLayout(): void {
    const { context } = this;
    const layout: ButtonsLayout = this.state.layout === 'list' ? 'grid' : 'list';
    const columns = layout === 'grid' ? GRID_COLUMNS : LIST_COLUMNS;
    context.platform.dialogs.toast(
      context.t(
        layout === 'grid'
          ? 'buttons.switched_to_grid_view_msg'
          : 'buttons.switched_to_list_view_msg',
      ),
    );
    this.setState({ layout, columns });
    context.settings.buttons.layout = layout;
    context.settings.buttons.columns = columns;
    context.saveSettings();
  }

  private openEditor(editing: boolean, editingIndex: number, editorModal: ButtonEditor): void {
    this.saving = false;
    this.setState({
      editorOpen: true,
      editing,
      editingIndex,
      editorModal,
      nameFocusRequest: this.state.nameFocusRequest + 1,
    });
    this.editorBackKey.arm();
  }

  private requestNameFocus(): void {
    this.setState({ nameFocusRequest: this.state.nameFocusRequest + 1 });
  }

  /**
   * Removes the button that was asked about, wherever it now is: two confirmations opened by a
   * double tap must not delete its neighbour as well.
   */
  private removeButton(button: UserButton): void {
    const list = this.state.buttonList;
    const position = list.indexOf(button);
    if (position < 0) return;
    list.splice(position, 1);
    this.storeList();
    if (this.isRemoteMe()) this.remoteMe.syncVariable('Buttons', button, 'delete');
  }

  private storeList(done?: () => void): void {
    const { context } = this;
    const list = this.state.buttonList;
    this.setState({ buttonList: list });
    context.settings.buttons.buttonList = list;
    context.saveSettings(done);
  }

  private isRemoteMe(): boolean {
    return this.context.settings.devices.connMode === 'remoteme';
  }
}
