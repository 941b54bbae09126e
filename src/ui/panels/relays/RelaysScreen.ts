import type { AppContext } from '../../../core/AppContext';
import type { Relay, RelayType } from '../../../core/settings';
import type { Unsubscribe } from '../../../platform/events';
import { followBannerFlag, initialBannerFlag } from '../../../services/bannerRule';
import { BackKeyCloser } from '../../common/backKeyCloser';
import { Store } from '../../common/Store';
import { propagatedStateList, relayStatusTable } from './relaySync';
import { getRelayCode, getRelayName, isDrawableRelay, relayCommand } from './relayTexts';

/** What the relays panel needs of the RemoteMe client. */
export interface RelaysRemote {
  setBoolean(name: string, value: boolean): void;
}

export interface RelayEditor {
  code: string;
  name: string;
}

export interface RelaysState {
  showAds: boolean;
  relayType: RelayType;
  /** The settings record's own list. */
  relayList: Relay[];
  /** Position of the relay in the rename editor; -1 while the editor is closed. */
  editingIndex: number;
  editorModal: RelayEditor;
  loading: boolean;
}

const SYNC_DELAY_MS = 100;
const ANALYTICS_DELAY_MS = 100;

/** The relay board: 8 or 16 on/off switches that the user can name. */
export class RelaysScreen extends Store<RelaysState> {
  private subscriptions: Unsubscribe[] = [];
  private readonly editorBackKey: BackKeyCloser;
  /** Synchronisations waiting for their delay; the overlay stays until the last is applied. */
  private pendingSyncs = 0;

  constructor(
    private readonly context: AppContext,
    private readonly remoteMe: RelaysRemote,
  ) {
    const { relays } = context.settings;
    super({
      showAds: initialBannerFlag(context),
      relayType: relays.relayType,
      relayList: relays.relayList,
      editingIndex: -1,
      editorModal: { code: '', name: '' },
      loading: false,
    });
    this.editorBackKey = new BackKeyCloser(context.platform.backButton, () => this.closeEditor());
  }

  show(): void {
    if (this.subscriptions.length > 0) return;
    const { context } = this;
    this.subscriptions = [
      context.events.on('webSocketIncommingMessage', (message) => {
        const states = propagatedStateList(message);
        if (states === null) return;
        context.platform.dialogs.toast(context.t('common.remoteme_syncing_latest_state_msg'));
        this.handleSyncRelaysState(states);
      }),
      followBannerFlag(context, (showAds) => this.setState({ showAds })),
    ];
  }

  close(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.editorBackKey.disarm();
  }

  turnOn(position: number): void {
    this.switchRelay(position, 1);
  }

  turnOff(position: number): void {
    this.switchRelay(position, 0);
  }

  changeRelayType(relayType: RelayType): void {
    const { context } = this;
    this.setState({ relayType });
    context.settings.relays.relayType = relayType;
    context.saveSettings();
    setTimeout(
      () => context.saveAnalytics('Event', { category: 'Relays', action: relayType }),
      ANALYTICS_DELAY_MS,
    );
  }

  editRelay(position: number): void {
    const relay = this.state.relayList[position];
    if (!isDrawableRelay(relay)) return;
    this.setState({
      editingIndex: position,
      editorModal: { code: getRelayCode(relay), name: getRelayName(relay) },
    });
    this.editorBackKey.arm();
  }

  updateEditorModal(field: keyof RelayEditor, text: string): void {
    this.setState({ editorModal: { ...this.state.editorModal, [field]: text.trim() } });
  }

  closeEditor(): void {
    this.editorBackKey.disarm();
    if (this.state.editingIndex !== -1) this.setState({ editingIndex: -1 });
  }

  saveRelay(): void {
    const { context } = this;
    const { editingIndex, editorModal, relayList } = this.state;
    const relay = relayList[editingIndex];
    if (!isDrawableRelay(relay)) return;
    const name = editorModal.name.trim();
    if (name === '') {
      context.platform.dialogs.alert(
        context.t('common.alert'),
        context.t('relays.editor_relay_name_empty_msg'),
        [{ text: context.t('common.ok') }],
      );
      return;
    }
    relay.name = name;
    this.setState({ relayList });
    context.settings.relays.relayList = relayList;
    context.saveSettings((failure) => {
      if (failure !== undefined) {
        context.platform.dialogs.toast(context.t('relays.editor_save_relay_error_msg'));
        return;
      }
      context.platform.dialogs.toast(context.t('relays.editor_save_relay_success_msg'));
      this.closeEditor();
    });
  }

  handleSyncRelaysState(states: readonly unknown[]): void {
    this.pendingSyncs += 1;
    this.setState({ loading: true });
    setTimeout(() => {
      const table = relayStatusTable(states);
      const { relayList } = this.state;
      for (const relay of relayList) {
        if (!isDrawableRelay(relay)) continue;
        const status = table.get(relay.id);
        if (status !== undefined) relay.status = status;
      }
      this.pendingSyncs -= 1;
      this.setState({ relayList, loading: this.pendingSyncs > 0 });
    }, SYNC_DELAY_MS);
  }

  private switchRelay(position: number, status: 0 | 1): void {
    const relay = this.state.relayList[position];
    if (!isDrawableRelay(relay) || relay.status === status) return;
    const { context } = this;
    context.playSound();
    relay.status = status;
    this.setState({ relayList: this.state.relayList });
    if (context.settings.devices.connMode === 'remoteme') {
      this.remoteMe.setBoolean(getRelayCode(relay), status === 1);
    } else {
      context.sendCommand(relayCommand(relay, status));
    }
  }
}
