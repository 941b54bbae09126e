import type { TextSource } from '../../../core/localeStore';
import type { Logger } from '../../../core/log';
import type { Relay, RelayStatus, RelayType, Settings } from '../../../core/settings';
import type { SettingsRecipe, SettingsStore } from '../../../core/settingsStore';
import type { BoardState } from '../../../devices/boardReport';
import { relaySwitchMessage } from '../../../devices/relays/relays';
import type { LinkManager } from '../../../link/linkManager';
import type { BackButton } from '../../../platform/backButton';
import type { Dialogs } from '../../../platform/dialogs';
import type { BoardStateFeed } from '../../../services/boardState/boardStateStore';
import { BackKeyCloser } from '../../common/backKeyCloser';
import { PendingSends } from '../../common/pendingSends';
import type { Analytics, BannerFlag, SwitchSound } from '../../common/roles';
import { SAVE_FAILURE_SOURCE } from '../../words/saveFailureNotice';
import { Store } from '../../common/Store';
import { BoardStatuses } from './boardStatuses';
import { getRelayName, isDrawableRelay, relayCodeOver } from './relayTexts';
import type { RelayCode } from './relayTexts';

export interface RelaysRoles {
  settings: SettingsStore;
  text: TextSource;
  links: LinkManager;
  boardState: BoardStateFeed;
  dialogs: Dialogs;
  backButton: BackButton;
  sound: SwitchSound;
  analytics: Analytics;
  banner: BannerFlag;
  log: Pick<Logger, 'error'>;
}

export interface RelayEditor {
  /** What the link in use sends for the relay, read when the editor opens. */
  code: RelayCode;
  name: string;
}

export interface RelaysState {
  showAds: boolean;
  relayType: RelayType;
  /** The stored relays, with the statuses the board reported since. */
  relayList: readonly Relay[];
  /** Position of the relay in the rename editor; -1 while the editor is closed. */
  editingIndex: number;
  editorModal: RelayEditor;
  loading: boolean;
  /** The relays whose switch still waits, after a moment, for the board to take it. */
  pending: ReadonlySet<number>;
  /** The relays whose shown status the board, which reports its state, has not confirmed. */
  unconfirmed: ReadonlySet<number>;
}

interface SwitchRequest {
  status: RelayStatus;
  ticket: number;
}

const SYNC_DELAY_MS = 100;
const ANALYTICS_DELAY_MS = 100;

/** The relays of the record with one of them changed; the others and the list stay as they are. */
function changeRelay(id: number, change: (relay: Relay) => Relay): SettingsRecipe {
  return (current) => ({
    ...current,
    relays: {
      ...current.relays,
      relayList: current.relays.relayList.map((relay) =>
        isDrawableRelay(relay) && relay.id === id ? change(relay) : relay,
      ),
    },
  });
}

/** The relay board: 8 or 16 on/off switches that the user can name. */
export class RelaysScreen extends Store<RelaysState> {
  private readonly editorBackKey: BackKeyCloser;
  private readonly board = new BoardStatuses();
  /** Synchronisations waiting for their delay; the busy sign stays until the last is applied. */
  private pendingSyncs = 0;
  /** The newest switch asked of each relay whose send has not settled yet. */
  private readonly requested = new Map<number, SwitchRequest>();
  private tickets = 0;
  private readonly pendingSends = new PendingSends<number>(this.lifetime, (pending) =>
    this.setState({ pending }),
  );

  constructor(private readonly roles: RelaysRoles) {
    const { relays } = roles.settings.current;
    super({
      showAds: roles.banner.shown(),
      relayType: relays.relayType,
      relayList: relays.relayList,
      editingIndex: -1,
      editorModal: { code: { kind: 'commands', code: '' }, name: '' },
      loading: false,
      pending: new Set(),
      unconfirmed: new Set(),
    });
    this.editorBackKey = new BackKeyCloser(roles.backButton, () => this.closeEditor());
  }

  show(): void {
    if (this.lifetime.following) return;
    const { settings, boardState, banner } = this.roles;
    this.followStored(settings.current.relays);
    // What the board said before this panel was first shown.
    const reported = boardState.snapshot();
    if (reported) this.followBoard(reported);
    this.markConfirmations();
    this.lifetime.follow(
      settings.watch(
        (current) => current.relays,
        (relays) => this.followStored(relays),
      ),
      boardState.follow((state) => this.followBoard(state)),
      boardState.onChange(() => this.markConfirmations()),
      banner.follow((showAds) => this.setState({ showAds })),
    );
  }

  close(): void {
    this.lifetime.end();
    this.editorBackKey.disarm();
  }

  turnOn(position: number): void {
    this.switchRelay(position, 1);
  }

  turnOff(position: number): void {
    this.switchRelay(position, 0);
  }

  changeRelayType(relayType: RelayType): void {
    const { settings, analytics } = this.roles;
    this.setState({ relayType });
    this.save(
      settings.update((current) => ({ ...current, relays: { ...current.relays, relayType } })),
    );
    setTimeout(
      () => analytics.saveAnalytics('Event', { category: 'Relays', action: relayType }),
      ANALYTICS_DELAY_MS,
    );
  }

  editRelay(position: number): void {
    const relay = this.state.relayList[position];
    if (!isDrawableRelay(relay)) return;
    this.setState({
      editingIndex: position,
      editorModal: {
        code: relayCodeOver(relay, this.roles.links.active.dialect),
        name: getRelayName(relay),
      },
    });
    this.editorBackKey.arm();
  }

  updateEditorModal(field: 'name', text: string): void {
    this.setState({ editorModal: { ...this.state.editorModal, [field]: text.trim() } });
  }

  closeEditor(): void {
    this.editorBackKey.disarm();
    if (this.state.editingIndex !== -1) this.setState({ editingIndex: -1 });
  }

  saveRelay(): void {
    const { settings, dialogs, text, log } = this.roles;
    const { editingIndex, editorModal } = this.state;
    const relay = this.state.relayList[editingIndex];
    if (!isDrawableRelay(relay)) return;
    const name = editorModal.name.trim();
    if (name === '') {
      dialogs.alert(text.t('common.alert'), text.t('relays.editor_relay_name_empty_msg'), [
        { text: text.t('common.ok') },
      ]);
      return;
    }
    const rename = changeRelay(relay.id, (stored) => ({ ...stored, name }));
    settings.update(rename, { callerTellsFailure: true }).then(
      () => {
        dialogs.toast(text.t('relays.editor_save_relay_success_msg'));
        this.closeEditor();
      },
      (failure: unknown) => {
        log.error('Saving the relay name failed:', failure);
        dialogs.toast(text.t('relays.editor_save_relay_error_msg'), undefined, SAVE_FAILURE_SOURCE);
      },
    );
  }

  private followBoard(state: BoardState): void {
    if (!state.about.has('relay')) return;
    const statuses = new Map<number, RelayStatus>();
    for (const report of state.reports) {
      if (report.kind === 'relay') statuses.set(report.relay, report.status);
    }
    // A board that reports its state tells each change as it makes it: shown at once, with no
    // sync notice, which is the far end's (RemoteMe, a broker) latest state coming in.
    if (this.roles.boardState.expecting) {
      this.board.report(statuses, this.roles.settings.current.relays.relayList);
      this.setState({ relayList: this.board.over(this.roles.settings.current.relays.relayList) });
      return;
    }
    this.roles.links.announceSync();
    this.handleSyncRelaysState(statuses);
  }

  private markConfirmations(): void {
    const { boardState, settings } = this.roles;
    const unconfirmed = new Set<number>();
    if (boardState.expecting) {
      for (const relay of settings.current.relays.relayList) {
        if (isDrawableRelay(relay) && !boardState.isConfirmed(`relay:${relay.id}`)) {
          unconfirmed.add(relay.id);
        }
      }
    }
    const shown = this.state.unconfirmed;
    if (unconfirmed.size === shown.size && [...unconfirmed].every((id) => shown.has(id))) return;
    this.setState({ unconfirmed });
  }

  /** The board's states are shown after a moment, under a busy sign; they are not stored. */
  handleSyncRelaysState(states: ReadonlyMap<number, RelayStatus>): void {
    this.pendingSyncs += 1;
    this.setState({ loading: true });
    setTimeout(() => {
      this.board.report(states, this.roles.settings.current.relays.relayList);
      this.pendingSyncs -= 1;
      this.setState({
        relayList: this.board.over(this.roles.settings.current.relays.relayList),
        loading: this.pendingSyncs > 0,
      });
    }, SYNC_DELAY_MS);
  }

  private followStored(relays: Settings['relays']): void {
    this.board.follow(relays.relayList);
    this.setState({ relayType: relays.relayType, relayList: this.board.over(relays.relayList) });
  }

  /**
   * The switch shows what the board took: the new status is shown and stored once the link has
   * taken the command, and a failed send leaves the relay as it was, the person having been
   * told why. A switch asked while an earlier one is on its way follows it.
   */
  private switchRelay(position: number, status: RelayStatus): void {
    const relay = this.state.relayList[position];
    if (!isDrawableRelay(relay)) return;
    const asked = this.requested.get(relay.id)?.status ?? relay.status;
    if (asked === status) return;
    const { links, sound, boardState } = this.roles;
    sound.playSound();
    const request = { status, ticket: ++this.tickets };
    this.requested.set(relay.id, request);
    const settled = boardState.command({ kind: 'relay', relay: relay.id, status });
    const sending = links.send(relaySwitchMessage, { relay, status });
    this.pendingSends.track(relay.id, sending);
    sending.then(
      () => {
        settled(true);
        // The person's own switch is newer than anything the board reported of this relay.
        this.board.forget(relay.id);
        this.settle(relay.id, request);
        this.save(
          this.roles.settings.update(changeRelay(relay.id, (stored) => ({ ...stored, status }))),
        );
      },
      // The link manager has already told the person why the switch did not go.
      () => {
        settled(false);
        this.settle(relay.id, request);
      },
    );
  }

  private settle(id: number, request: SwitchRequest): void {
    if (this.requested.get(id)?.ticket === request.ticket) this.requested.delete(id);
  }

  private save(saving: Promise<void>): void {
    saving.catch((failure: unknown) => this.roles.log.error('Saving the relays failed:', failure));
  }
}
