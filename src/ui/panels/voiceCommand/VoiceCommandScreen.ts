/*
 * Runs the voice panel: it starts the recognizer, turns what was heard into a command and keeps
 * the dictionary of phrases. Stored settings are the source of the list and the mode; followStored
 * copies them into the state and rebuilds the lookup map whenever they change. A listening session
 * goes from listenCommand through the speech handlers to endListening, which restores the button
 * whatever the outcome. Edits go through one editor, whose target is remembered by row key rather
 * than by position, because another tab may change the list while it is open.
 */
import type { TextSource } from '../../../core/localeStore';
import type { Logger } from '../../../core/log';
import { MAX_VOICE_COMMANDS } from '../../../core/settings';
import type { Settings, VoiceCommandEntry, VoiceLanguage, VoiceMode } from '../../../core/settings';
import type { SettingsRecipe, SettingsStore } from '../../../core/settingsStore';
import { escapeControlCharacters, hasControlCharacters } from '../../../devices/commandText';
import type { LinkManager } from '../../../link/linkManager';
import type { BackButton } from '../../../platform/backButton';
import type { Dialogs } from '../../../platform/dialogs';
import type { SpeechRecognizer } from '../../../platform/speech';
import { BackKeyCloser } from '../../common/backKeyCloser';
import { RowKeys } from '../../common/rowKeys';
import type { OnlineFlag } from '../../../core/connectivity';
import type { Analytics, BannerFlag } from '../../common/roles';
import { SAVE_FAILURE_SOURCE } from '../../words/saveFailureNotice';
import { Store } from '../../common/Store';
import { buildCommandMap, spokenPhrase } from './commandMap';
import { addEntry, removeEntry, replaceEntry, sameEntry } from './dictionaryEdits';
import { Listening } from './listening';
import { sendDictionaryEntry, sendFreePhrase } from './phraseDelivery';
import { initialVoiceCommandState } from './voiceCommandState';
import type { CommandModal, VoiceCommandState } from './voiceCommandState';
import {
  knownVoiceLanguage,
  knownVoiceMode,
  needsInternet,
  nextVoiceLanguage,
} from './voiceLanguages';

/**
 * The whole object is also passed to the two phrase senders, so renaming a field here can affect
 * them as well as this class. Of the logger, warn and error are enough.
 */
export interface VoiceCommandRoles {
  settings: SettingsStore;
  text: TextSource;
  links: LinkManager;
  dialogs: Dialogs;
  speech: SpeechRecognizer;
  backButton: BackButton;
  network: OnlineFlag;
  analytics: Analytics;
  banner: BannerFlag;
  log: Pick<Logger, 'warn' | 'error'>;
}

const ANALYTICS_DELAY_MS = 100;

/**
 * Merges into the settings current when the recipe runs, not into a copy taken earlier. A change
 * of { voiceMode: 'freedom' } therefore leaves the command list, the language and the other
 * settings as they are.
 */
function withVoiceCommand(change: Partial<Settings['voiceCommand']>): SettingsRecipe {
  return (current) => ({ ...current, voiceCommand: { ...current.voiceCommand, ...change } });
}

/** The voice panel: a spoken phrase becomes a command, through a dictionary or as it is. */
export class VoiceCommandScreen extends Store<VoiceCommandState> {
  private readonly listen: Listening;
  private readonly editorBack: BackKeyCloser;
  /**
   * Entries are compared by content through sameEntry, so a list read back as new objects can keep
   * its row keys.
   */
  private readonly rowKeys = new RowKeys<VoiceCommandEntry>('entry', sameEntry);
  /** The row of the entry the editor replaces on Save; null while it adds one. */
  private editingKey: string | null = null;
  /**
   * An arrow function, because the dictionary recipes receive it as a plain function and would
   * lose the instance with an ordinary method.
   */
  private readonly keyOf = (entry: VoiceCommandEntry): string => this.rowKeys.keyOf(entry);
  /** The stored language last seen: only a change of it replaces the session's language. */
  private storedLanguage: string;

  constructor(private readonly roles: VoiceCommandRoles) {
    const { settings, speech, backButton, log, banner } = roles;
    super(initialVoiceCommandState(settings.current, banner.shown()));
    this.storedLanguage = settings.current.voiceCommand.voiceLanguage;
    this.listen = new Listening(speech, backButton, log);
    this.editorBack = new BackKeyCloser(backButton, () => this.closeEditor());
    this.registerSpeechHandlers();
  }

  /**
   * Does nothing while the panel already follows the settings. After close() it may be called
   * again, and the first followStored then catches up with changes made while nothing was being
   * watched.
   */
  show(): void {
    if (this.lifetime.following) return;
    // A panel made again (a remounted page) takes the recognizer back for the one on screen.
    this.registerSpeechHandlers();
    const { settings, banner } = this.roles;
    this.followStored(settings.current.voiceCommand);
    this.lifetime.follow(
      settings.watch(
        (current) => current.voiceCommand,
        (voiceCommand) => this.followStored(voiceCommand),
      ),
      banner.follow((showAds) => this.setState({ showAds })),
    );
  }

  /**
   * Undoes both kinds of hold on the back button, the listening one and the editor's, and resets
   * the flags so that a panel shown again opens with no dialog and with its listen button.
   */
  close(): void {
    this.lifetime.end();
    this.listen.end();
    this.editorBack.disarm();
    this.setState({ listening: false, editorOpen: false, showListenButton: true });
  }

  /** A key for the entry's row that survives edits of the entry. */
  rowKey(entry: VoiceCommandEntry): string {
    return this.keyOf(entry);
  }

  getVoiceModeIndex(): number {
    return this.state.voiceMode === 'dictionary' ? 0 : 1;
  }

  /**
   * Checks what would make listening pointless before touching the recognizer: a language that
   * needs the internet while offline, then an empty dictionary, where no phrase could match. The
   * listening state is not set here but in onSpeechStartHandler, once the recognizer reports that
   * it has begun.
   */
  listenCommand(): void {
    const { voiceLanguage, voiceMode, commandList } = this.state;
    const { dialogs, text, network } = this.roles;
    if (needsInternet(voiceLanguage) && !network.isOnline) {
      dialogs.toast(text.t('voice_command.voice_language_require_internet'));
      return;
    }
    if (voiceMode === 'dictionary' && commandList.length === 0) {
      dialogs.alert(
        text.t('voice_command.voice_command_list_empty_title'),
        text.t('voice_command.voice_command_list_empty_msg'),
        [
          { text: text.t('common.cancel'), role: 'cancel' },
          {
            text: text.t('voice_command.voice_use_freedom'),
            // Switches the mode only; listening waits for another press of the button.
            onPress: () => this.changeVoiceMode('freedom'),
          },
          { text: text.t('voice_command.editor_add_command'), onPress: () => this.addCommand() },
        ],
        { dismissible: false },
      );
      return;
    }
    this.listen.start(voiceLanguage, (failure) => this.onSpeechStartFailed(failure));
  }

  /**
   * The back button held here is released in endListening, so each path that ends a session has to
   * go through it. The unmatched phrase of the previous attempt is cleared at the same time.
   */
  onSpeechStartHandler(): void {
    this.listen.holdBackButton();
    this.setState({ listening: true, showListenButton: false, unmatched: null });
  }

  /**
   * Uses the first candidate alone. In dictionary mode ' Turn On ' is heard as 'Turn On' and
   * looked up as 'turn on'; without a match the panel shows 'Turn On'. An empty candidate list
   * gives '', which is logged and sends nothing, but still ends the session.
   */
  onSpeechResultsHandler(candidates: readonly string[]): void {
    const { voiceLanguage, voiceMode } = this.state;
    const first = candidates[0];
    // As heard, capitals and all: the person sees the words, not the lookup's form of them.
    const heard = typeof first === 'string' ? first.trim() : '';
    const phrase = spokenPhrase(heard, voiceLanguage, voiceMode);
    if (phrase === '') {
      this.roles.log.warn('Speech recognition heard nothing:', candidates);
    } else if (voiceMode === 'dictionary') {
      const matched = sendDictionaryEntry(this.roles, this.state.commandMap, phrase);
      this.setState({ unmatched: matched ? null : heard });
    } else {
      sendFreePhrase(this.roles, phrase);
    }
    this.endListening();
  }

  onSpeechErrorHandler(error: unknown): void {
    this.roles.log.error('Speech recognition error:', error);
    this.endListening();
  }

  changeVoiceMode(mode: VoiceMode): void {
    const { settings, dialogs, text, analytics } = this.roles;
    this.setState({ voiceMode: mode, unmatched: null });
    this.save(settings.update(withVoiceCommand({ voiceMode: mode })));
    if (mode === 'freedom') {
      // Changes the session's language without storing it. The stored one stays 'vi-VN', and
      // followStored does not bring it back, since it reacts to a changed stored value only.
      if (this.state.voiceLanguage === 'vi-VN') this.setVoiceLanguage('en-US');
      dialogs.toast(text.t('voice_command.voice_mode_freedom_guide_msg'));
    }
    // The timer is not tied to the panel's lifetime, so the event still goes out if the panel
    // closes within the delay.
    setTimeout(
      () => analytics.saveAnalytics('Event', { category: 'VoiceCommand', action: mode }),
      ANALYTICS_DELAY_MS,
    );
  }

  /**
   * Affects this session only; switchVoiceLanguage is what stores the choice. A language that
   * needs the internet is still selected while offline, with a notice, and listenCommand refuses
   * it if the connection is still missing then.
   */
  setVoiceLanguage(language: VoiceLanguage): void {
    const { dialogs, text, network } = this.roles;
    this.setState({ voiceLanguage: language });
    if (needsInternet(language) && !network.isOnline) {
      dialogs.toast(text.t('voice_command.voice_language_require_internet'));
    }
  }

  switchVoiceLanguage(): void {
    const next = nextVoiceLanguage(this.state.voiceLanguage);
    this.setVoiceLanguage(next);
    this.save(this.roles.settings.update(withVoiceCommand({ voiceLanguage: next })));
  }

  addCommand(): void {
    if (this.refusedAsFull()) return;
    const { text } = this.roles;
    const phraseKey =
      this.state.voiceLanguage === 'vi-VN'
        ? 'voice_command.editor_add_default_command_vn'
        : 'voice_command.editor_add_default_command_en';
    // A null entry with index -1 marks an addition: openEditor then leaves editingKey null, and
    // saveCommand appends.
    this.openEditor(null, -1, {
      title: text.t('voice_command.editor_add_command'),
      command: text.t(phraseKey),
      data: text.t('voice_command.editor_add_default_data'),
    });
  }

  editCommand(entry: VoiceCommandEntry, index: number): void {
    this.openEditor(entry, index, {
      title: this.roles.text.t('voice_command.editor_edit_command'),
      command: entry.command,
      // Written out, so that what the field shows is what a save keeps.
      data: escapeControlCharacters(entry.data),
    });
  }

  /**
   * The phrase keeps its blanks until it is saved: 'turn ' must survive for 'turn on' to be typed.
   */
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
    const { settings, links, dialogs, text, log } = this.roles;
    // spokenPhrase trims what was heard but buildCommandMap only lower-cases its keys, so a phrase
    // stored with outer blanks could never match.
    const command = this.state.commandModal.command.trim();
    if (command === '') {
      // Not dismissible, so that OK is the way out and its handler can ask for the focus to return
      // to the phrase field.
      dialogs.alert(
        text.t('common.alert'),
        text.t('voice_command.editor_command_empty_msg'),
        [{ text: text.t('common.ok'), onPress: () => this.requestCommandFocus() }],
        { dismissible: false },
      );
      return;
    }
    const data = this.state.commandModal.data.trim();
    if (hasControlCharacters(data)) {
      dialogs.alert(text.t('common.alert'), text.t('common.command_control_characters_msg'), [
        { text: text.t('common.ok') },
      ]);
      return;
    }
    // Checked again because the list may have filled up since the editor opened. An edit skips
    // this, as it takes the place of an existing entry.
    if (this.editingKey === null && this.refusedAsFull()) return;
    const entry: VoiceCommandEntry = { command, data };
    const key = this.editingKey;
    // A key whose entry is gone means it was removed while the editor was open. The links are then
    // told of an addition, in line with replaceEntry, which appends the entry in that case.
    const replaced = key === null ? undefined : this.find(key);
    if (replaced) {
      // Hands the row's key to the new object before the update, so that followStored and
      // replaceEntry meet the edited entry as the same row.
      this.rowKeys.carry(replaced, entry);
      links.syncItem('VoiceCommand', { ...entry, oldName: replaced.command }, 'update');
    } else {
      links.syncItem('VoiceCommand', entry, 'add');
    }
    const saving = settings.update(
      key === null ? addEntry(entry) : replaceEntry(this.keyOf, key, entry),
      { callerTellsFailure: true },
    );
    // Should the save fail, the editor stays open on the entry, so that a second Save replaces
    // it, should it have landed meanwhile, instead of adding it twice.
    this.editingKey = this.keyOf(entry);
    this.setState({ editing: true, editingIndex: this.state.commandList.indexOf(entry) });
    saving.then(
      () => {
        dialogs.toast(text.t('voice_command.editor_save_commands_success_msg'));
        this.closeEditor();
      },
      (failure: unknown) => {
        log.error('Saving commands failed:', failure);
        dialogs.toast(
          text.t('voice_command.editor_save_commands_error_msg'),
          undefined,
          SAVE_FAILURE_SOURCE,
        );
      },
    );
  }

  deleteCommand(index: number): void {
    const { dialogs, text } = this.roles;
    // Holds on to the entry itself, not the index: the list may shift while the question is open,
    // and OK must remove the entry that was named in it.
    const entry = this.state.commandList[index];
    if (!entry) return;
    dialogs.alert(
      text.t('common.confirm'),
      text.t('voice_command.editor_delete_command_confirm_msg', { command: entry.command }),
      [
        { text: text.t('common.cancel'), role: 'cancel' },
        { text: text.t('common.ok'), onPress: () => this.removeCommand(entry) },
      ],
      { dismissible: false },
    );
  }

  private removeCommand(entry: VoiceCommandEntry): void {
    const { settings, links, log } = this.roles;
    // The links hear of the removal only after it has been stored; a failed save is logged and
    // leaves them untold.
    settings.update(removeEntry(this.keyOf, this.keyOf(entry))).then(
      () => links.syncItem('VoiceCommand', entry, 'delete'),
      (failure: unknown) => log.error('Saving commands failed:', failure),
    );
  }

  /**
   * Searches the current settings rather than the panel's state, so it sees the list as it is at
   * the moment of saving.
   */
  private find(key: string): VoiceCommandEntry | undefined {
    return this.roles.settings.current.voiceCommand.commandList.find(
      (entry) => this.keyOf(entry) === key,
    );
  }

  private followStored(stored: Settings['voiceCommand']): void {
    // Has to come before setState, which replaces the old list that the new one is compared with.
    this.rowKeys.follow(this.state.commandList, stored.commandList);
    const change: Partial<VoiceCommandState> = {
      voiceMode: knownVoiceMode(stored.voiceMode),
      commandList: stored.commandList,
      commandMap: buildCommandMap(stored.commandList),
    };
    // Without this test any change to the voice settings would reset the language. With 'vi-VN'
    // stored and 'en-US' in the session after a switch to freedom, saving an entry must leave
    // 'en-US' in place.
    if (stored.voiceLanguage !== this.storedLanguage) {
      this.storedLanguage = stored.voiceLanguage;
      change.voiceLanguage = knownVoiceLanguage(stored.voiceLanguage);
    }
    this.setState(change);
  }

  /** Says so when the dictionary is full; another tab may have filled it meanwhile. */
  private refusedAsFull(): boolean {
    // The limit is inclusive: with one entry fewer than MAX_VOICE_COMMANDS another is accepted, at
    // the maximum it is refused.
    if (this.roles.settings.current.voiceCommand.commandList.length < MAX_VOICE_COMMANDS)
      return false;
    const { dialogs, text } = this.roles;
    dialogs.alert(
      text.t('common.alert'),
      text.t('common.list_full_msg', { max: MAX_VOICE_COMMANDS }),
      [{ text: text.t('common.ok') }],
    );
    return true;
  }

  private openEditor(
    entry: VoiceCommandEntry | null,
    editingIndex: number,
    commandModal: CommandModal,
  ): void {
    this.editingKey = entry && this.keyOf(entry);
    this.editorBack.arm();
    this.setState({
      editing: entry !== null,
      editingIndex,
      commandModal,
      showListenButton: false,
      editorOpen: true,
    });
  }

  private requestCommandFocus(): void {
    // A counter rather than a flag, so that a second request in a row is again a new value for the
    // editor's effect; 0 means none was made.
    this.setState({ commandFocusRequests: this.state.commandFocusRequests + 1 });
  }

  private onSpeechStartFailed(failure: unknown): void {
    const { log, dialogs, text } = this.roles;
    log.error('Speech recognition did not start:', failure);
    dialogs.toast(text.t('voice_command.voice_recognition_unavailable_msg'));
    this.endListening();
  }

  /**
   * Shared by results, errors and a failed start, so it must also be harmless when listening was
   * never set to true.
   */
  private endListening(): void {
    this.listen.releaseBackButton();
    this.setState({ listening: false, showListenButton: true });
  }

  private save(saving: Promise<void>): void {
    saving.catch((failure: unknown) =>
      this.roles.log.error('Saving the voice settings failed:', failure),
    );
  }

  private registerSpeechHandlers(): void {
    this.roles.speech.setHandlers({
      onStart: () => this.onSpeechStartHandler(),
      onResults: (candidates) => this.onSpeechResultsHandler(candidates),
      onError: (error) => this.onSpeechErrorHandler(error),
    });
  }
}
