import type { AppContext } from '../../../core/AppContext';
import type { VoiceCommandEntry, VoiceLanguage, VoiceMode } from '../../../core/settings';
import type { Unsubscribe } from '../../../platform/events';
import { followBannerFlag } from '../../../services/bannerRule';
import { BackKeyCloser } from '../../common/backKeyCloser';
import { Store } from '../../common/Store';
import { buildCommandMap, spokenPhrase } from './commandMap';
import { Listening } from './listening';
import { sendDictionaryEntry, sendFreePhrase } from './phraseDelivery';
import type { VoiceVariables } from './phraseDelivery';
import { initialVoiceCommandState } from './voiceCommandState';
import type { CommandModal, VoiceCommandState } from './voiceCommandState';
import { needsInternet, nextVoiceLanguage } from './voiceLanguages';

const ANALYTICS_DELAY_MS = 100;

/** The voice panel: a spoken phrase becomes a command, through a dictionary or as it is. */
export class VoiceCommandScreen extends Store<VoiceCommandState> {
  private subscriptions: Unsubscribe[] = [];
  private readonly listen: Listening;
  private readonly editorBack: BackKeyCloser;

  constructor(
    private readonly context: AppContext,
    private readonly remoteMe: VoiceVariables,
  ) {
    super(initialVoiceCommandState(context));
    this.listen = new Listening(context.platform.speech, context.platform.backButton, context.log);
    this.editorBack = new BackKeyCloser(context.platform.backButton, () => this.closeEditor());
    this.registerSpeechHandlers();
  }

  show(): void {
    if (this.subscriptions.length > 0) return;
    // A panel made again (a remounted page) takes the recognizer back for the one on screen.
    this.registerSpeechHandlers();
    this.buildCommandMap(this.state.commandList);
    const { events } = this.context;
    this.subscriptions = [
      events.on('localeChanged', ({ locale }) => this.setState({ locale })),
      followBannerFlag(this.context, (showAds) => this.setState({ showAds })),
    ];
  }

  close(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.listen.end();
    this.editorBack.disarm();
    this.setState({ listening: false, editorOpen: false, showListenButton: true });
  }

  getVoiceModeIndex(): number {
    return this.state.voiceMode === 'dictionary' ? 0 : 1;
  }

  listenCommand(): void {
    const { voiceLanguage, voiceMode, commandList } = this.state;
    const { context } = this;
    if (needsInternet(voiceLanguage) && !context.isOnline) {
      context.platform.dialogs.toast(context.t('voice_command.voice_language_require_internet'));
      return;
    }
    if (voiceMode === 'dictionary' && commandList.length === 0) {
      context.platform.dialogs.alert(
        context.t('common.warning'),
        context.t('voice_command.voice_command_list_empty_msg'),
        [{ text: context.t('common.ok'), onPress: () => this.addCommand() }],
        { dismissible: false },
      );
      return;
    }
    this.listen.start(voiceLanguage, (failure) => this.onSpeechStartFailed(failure));
  }

  onSpeechStartHandler(): void {
    this.listen.holdBackButton();
    this.setState({ listening: true, showListenButton: false });
  }

  onSpeechResultsHandler(candidates: readonly string[]): void {
    const { voiceLanguage, voiceMode } = this.state;
    const first = candidates[0];
    const phrase = typeof first === 'string' ? spokenPhrase(first, voiceLanguage, voiceMode) : '';
    if (phrase === '') {
      this.context.log.warn('Speech recognition heard nothing:', candidates);
    } else if (voiceMode === 'dictionary') {
      sendDictionaryEntry(this.context, this.remoteMe, this.state.commandMap, phrase);
    } else {
      sendFreePhrase(this.context, this.remoteMe, phrase);
    }
    this.endListening();
  }

  onSpeechErrorHandler(error: unknown): void {
    this.context.log.error('Speech recognition error:', error);
    this.endListening();
  }

  changeVoiceMode(mode: VoiceMode): void {
    const { context } = this;
    this.setState({ voiceMode: mode });
    context.settings.voiceCommand.voiceMode = mode;
    context.saveSettings();
    if (mode === 'freedom') {
      if (this.state.voiceLanguage === 'vi-VN') this.setVoiceLanguage('en-US');
      context.platform.dialogs.toast(context.t('voice_command.voice_mode_freedom_guide_msg'));
    }
    setTimeout(
      () => context.saveAnalytics('Event', { category: 'VoiceCommand', action: mode }),
      ANALYTICS_DELAY_MS,
    );
  }

  setVoiceLanguage(language: VoiceLanguage): void {
    this.setState({ voiceLanguage: language });
    if (needsInternet(language) && !this.context.isOnline) {
      this.context.platform.dialogs.toast(
        this.context.t('voice_command.voice_language_require_internet'),
      );
    }
  }

  switchVoiceLanguage(): void {
    const next = nextVoiceLanguage(this.state.voiceLanguage);
    this.setVoiceLanguage(next);
    this.context.settings.voiceCommand.voiceLanguage = next;
    this.context.saveSettings();
  }

  addCommand(): void {
    const { context } = this;
    const phraseKey =
      this.state.voiceLanguage === 'vi-VN'
        ? 'voice_command.editor_add_default_command_vn'
        : 'voice_command.editor_add_default_command_en';
    this.openEditor(false, -1, {
      title: context.t('voice_command.editor_add_command'),
      command: context.t(phraseKey),
      data: context.t('voice_command.editor_add_default_data'),
    });
  }

  editCommand(entry: VoiceCommandEntry, index: number): void {
    this.openEditor(true, index, {
      title: this.context.t('voice_command.editor_edit_command'),
      command: entry.command,
      data: entry.data,
    });
  }

  updateCommandModal(field: 'command' | 'data', text: string): void {
    const value = field === 'data' ? text.trim() : text;
    this.setState({ commandModal: { ...this.state.commandModal, [field]: value } });
  }

  /** The editor closed by its backdrop, a swipe or the back button: nothing is saved. */
  closeEditor(): void {
    this.editorBack.disarm();
    this.setState({ editorOpen: false, showListenButton: true });
  }

  saveCommand(): void {
    const { context } = this;
    const { commandModal, editing, editingIndex, commandList } = this.state;
    const command = commandModal.command.trim();
    if (command === '') {
      context.platform.dialogs.alert(
        context.t('common.alert'),
        context.t('voice_command.editor_command_empty_msg'),
        [{ text: context.t('common.ok'), onPress: () => this.requestCommandFocus() }],
        { dismissible: false },
      );
      return;
    }
    const entry: VoiceCommandEntry = { command, data: commandModal.data.trim() };
    const remote = context.settings.devices.connMode === 'remoteme';
    const replaced = editing ? commandList[editingIndex] : undefined;
    let index = editingIndex;
    if (replaced) {
      if (remote) {
        entry.oldName = replaced.command;
        this.remoteMe.syncVariable('VoiceCommand', entry, 'update');
      }
      commandList[editingIndex] = entry;
    } else {
      index = commandList.push(entry) - 1;
      if (remote) this.remoteMe.syncVariable('VoiceCommand', entry, 'add');
    }
    // Should the save fail, the editor stays open on the entry now in the list, so that a
    // second Save replaces it instead of adding it twice.
    this.setState({ commandList, editing: true, editingIndex: index });
    this.buildCommandMap(commandList);
    context.saveSettings((failure) => {
      if (failure !== undefined) {
        context.log.error('Saving commands failed:', failure);
        context.platform.dialogs.toast(context.t('voice_command.editor_save_commands_error_msg'));
        return;
      }
      context.platform.dialogs.toast(context.t('voice_command.editor_save_commands_success_msg'));
      this.closeEditor();
    });
  }

  deleteCommand(index: number): void {
    const { context } = this;
    const entry = this.state.commandList[index];
    if (!entry) return;
    context.platform.dialogs.alert(
      context.t('common.confirm'),
      context.t('voice_command.editor_delete_command_confirm_msg', { command: entry.command }),
      [
        { text: context.t('common.cancel'), role: 'cancel' },
        { text: context.t('common.ok'), onPress: () => this.removeCommand(entry) },
      ],
      { dismissible: false },
    );
  }

  buildCommandMap(list: readonly VoiceCommandEntry[]): void {
    this.setState({ commandMap: buildCommandMap(list) });
  }

  private removeCommand(entry: VoiceCommandEntry): void {
    const { context } = this;
    const { commandList } = this.state;
    const index = commandList.indexOf(entry);
    if (index < 0) return;
    commandList.splice(index, 1);
    this.setState({ commandList });
    this.buildCommandMap(commandList);
    context.saveSettings((failure) => {
      if (failure !== undefined) {
        context.log.error('Saving commands failed:', failure);
        return;
      }
      if (context.settings.devices.connMode === 'remoteme') {
        this.remoteMe.syncVariable('VoiceCommand', entry, 'delete');
      }
    });
  }

  private openEditor(editing: boolean, editingIndex: number, commandModal: CommandModal): void {
    this.editorBack.arm();
    this.setState({
      editing,
      editingIndex,
      commandModal,
      showListenButton: false,
      editorOpen: true,
    });
  }

  private requestCommandFocus(): void {
    this.setState({ commandFocusRequests: this.state.commandFocusRequests + 1 });
  }

  private onSpeechStartFailed(failure: unknown): void {
    this.context.log.error('Speech recognition did not start:', failure);
    this.context.platform.dialogs.toast(
      this.context.t('voice_command.voice_recognition_unavailable_msg'),
    );
    this.endListening();
  }

  private endListening(): void {
    this.listen.releaseBackButton();
    this.setState({ listening: false, showListenButton: true });
  }

  private registerSpeechHandlers(): void {
    this.context.platform.speech.setHandlers({
      onStart: () => this.onSpeechStartHandler(),
      onResults: (candidates) => this.onSpeechResultsHandler(candidates),
      onError: (error) => this.onSpeechErrorHandler(error),
    });
  }
}
