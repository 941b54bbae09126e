import type { Logger } from '../../../core/log';
import type { Settings } from '../../../core/settings';
import type { SettingsStore } from '../../../core/settingsStore';
import { terminalLineMessage } from '../../../devices/monitor/terminalLine';
import type { LinkManager } from '../../../link/linkManager';
import type { MonitorCollector, MonitorLine } from '../../../services/monitor/monitorCollector';
import type { FrameScheduler } from '../../common/frames';
import { FrameThrottle } from '../../common/frames';
import { Store } from '../../common/Store';
import type { LineEndChoice } from './lineEnds';
import { LINE_END_TEXT, lineEndChoiceOf } from './lineEnds';

export interface TerminalRoles {
  monitor: MonitorCollector;
  links: LinkManager;
  frames: FrameScheduler;
  settings: Pick<SettingsStore, 'current' | 'update' | 'watch'>;
  log: Pick<Logger, 'warn'>;
  now: () => number;
}

/**
 * The least time between two drawings of the lines. A board printing a line now and then still
 * shows it at the next frame; one printing a thousand a second is drawn ten times a second, which
 * no one reads faster, instead of at every frame, which a slow phone cannot keep up with.
 */
const DRAW_GAP_MS = 100;

/** The choices of how many lines to keep; a stored number between them is offered too. */
export const KEPT_LINES_CHOICES = [1_000, 10_000, 50_000, 100_000] as const;

export interface TerminalState {
  /** The kept lines that pass the filter, oldest first. */
  lines: readonly MonitorLine[];
  /** Every kept line, filtered or not. */
  kept: number;
  /** How many lines are kept at most: the setting. */
  keptLines: number;
  paused: boolean;
  /** Whether the view keeps the newest line in sight; the user scrolling up ends it. */
  following: boolean;
  hex: boolean;
  /** Long lines wrap, each under its time: the setting, on until the person turns it off. */
  wrap: boolean;
  filter: string;
  draft: string;
  /** The chosen line end; null for the link's own, which `linkLineEnd` is. */
  lineEnd: LineEndChoice | null;
  linkLineEnd: LineEndChoice;
  /** A variable link (RemoteMe) has nowhere to put a line. */
  canSend: boolean;
  sendAsYouType: boolean;
  /** What was sent, newest first. */
  history: readonly string[];
  historyOpen: boolean;
}

const KEPT_HISTORY = 50;

const wrapsLines = (settings: Settings) => settings.monitor.wrapLines ?? true;

/** The terminal: the lines as they come, a send box, pause, filter and a hex view. */
export class TerminalScreen extends Store<TerminalState> {
  private shownBefore = false;
  private readonly throttle: FrameThrottle;
  /** Where the arrow keys are in the history; -1 is the draft being typed. */
  private historyCursor = -1;
  private typedDraft = '';

  constructor(private readonly roles: TerminalRoles) {
    super({
      lines: [],
      kept: 0,
      keptLines: roles.settings.current.monitor.terminalLines,
      paused: false,
      following: true,
      hex: false,
      wrap: wrapsLines(roles.settings.current),
      filter: '',
      draft: '',
      lineEnd: null,
      linkLineEnd: lineEndChoiceOf(roles.links.active.lineEnd),
      canSend: roles.links.active.dialect === 'text',
      sendAsYouType: false,
      history: [],
      historyOpen: false,
    });
    this.throttle = new FrameThrottle(roles.frames, () => this.refresh(), {
      now: roles.now,
      gapMs: DRAW_GAP_MS,
    });
  }

  show(): void {
    if (this.lifetime.following) return;
    this.lifetime.follow(
      this.roles.monitor.onChange(() => this.throttle.schedule()),
      this.roles.settings.watch(
        (settings) => settings.monitor.terminalLines,
        (keptLines) => this.setState({ keptLines }),
      ),
      this.roles.settings.watch(wrapsLines, (wrap) => this.setState({ wrap })),
    );
    // The settings may have changed (in another tab of the browser) while this one was hidden.
    const { current } = this.roles.settings;
    const { terminalLines } = current.monitor;
    if (terminalLines !== this.state.keptLines) this.setState({ keptLines: terminalLines });
    if (wrapsLines(current) !== this.state.wrap) this.setState({ wrap: wrapsLines(current) });
    // Shown again after a switch, the view is laid out with what it had and catches up at the
    // next frame: the two costs fall in two tasks, not one long one.
    if (this.shownBefore) this.throttle.schedule();
    else this.refresh();
    this.shownBefore = true;
  }

  close(): void {
    this.lifetime.end();
    this.throttle.cancel();
  }

  togglePause(): void {
    this.setState({ paused: !this.state.paused });
    this.refresh();
  }

  clear(): void {
    this.roles.monitor.clearLines();
    this.refresh(true);
  }

  /** Kept from now on; fewer forgets the oldest lines at once. */
  chooseKeptLines(terminalLines: number): void {
    this.roles.settings
      .update((current) => ({ ...current, monitor: { ...current.monitor, terminalLines } }))
      .catch((failure: unknown) => this.roles.log.warn('The kept lines were not saved:', failure));
  }

  setHex(hex: boolean): void {
    this.setState({ hex });
  }

  /** Stored, so the terminal keeps the choice from one start to the next. */
  setWrap(wrapLines: boolean): void {
    this.setState({ wrap: wrapLines });
    this.roles.settings
      .update((current) => ({ ...current, monitor: { ...current.monitor, wrapLines } }))
      .catch((failure: unknown) => this.roles.log.warn('Line wrapping was not saved:', failure));
  }

  setFilter(filter: string): void {
    this.setState({ filter });
    this.refresh(true);
  }

  /** The user scrolled away from the newest line, or back to it. */
  setFollowing(following: boolean): void {
    if (following === this.state.following) return;
    this.setState({ following });
    if (following) this.refresh();
  }

  jumpToLatest(): void {
    this.setFollowing(true);
  }

  chooseLineEnd(lineEnd: LineEndChoice): void {
    this.setState({ lineEnd });
  }

  setSendAsYouType(sendAsYouType: boolean): void {
    this.setState({ sendAsYouType, draft: '' });
  }

  /** Typing; with "send as you type" each character added at the end goes at once. */
  setDraft(draft: string): void {
    const { sendAsYouType, draft: before } = this.state;
    if (sendAsYouType && draft.length > before.length && draft.startsWith(before)) {
      this.transmit(draft.slice(before.length), '');
    }
    this.historyCursor = -1;
    this.setState({ draft });
  }

  /** Enter or the Send button: the draft and the line end, or with "send as you type" the end. */
  send(): void {
    const { draft, sendAsYouType, canSend } = this.state;
    if (!canSend) return;
    const lineEnd = LINE_END_TEXT[this.state.lineEnd ?? this.state.linkLineEnd];
    const text = sendAsYouType ? '' : draft;
    if (text === '' && lineEnd === '') return;
    this.transmit(text, lineEnd);
    if (text !== '') this.remember(text);
    this.historyCursor = -1;
    this.setState({ draft: '' });
  }

  /** Arrow up: one older entry of the history into the send box. */
  historyOlder(): void {
    if (this.historyCursor + 1 >= this.state.history.length) return;
    if (this.historyCursor === -1) this.typedDraft = this.state.draft;
    this.historyCursor += 1;
    this.setState({ draft: this.state.history[this.historyCursor] ?? '' });
  }

  /** Arrow down: one newer entry, and past the newest what was being typed. */
  historyNewer(): void {
    if (this.historyCursor < 0) return;
    this.historyCursor -= 1;
    const draft =
      this.historyCursor < 0 ? this.typedDraft : (this.state.history[this.historyCursor] ?? '');
    this.setState({ draft });
  }

  toggleHistory(): void {
    this.setState({ historyOpen: !this.state.historyOpen });
  }

  chooseFromHistory(entry: string): void {
    this.historyCursor = -1;
    this.setState({ draft: entry, historyOpen: false });
  }

  private transmit(text: string, lineEnd: string): void {
    // The link manager has told the person why a line did not go; the log shows what went.
    this.roles.links
      .send(terminalLineMessage, { text, lineEnd }, { quiet: true })
      .catch(() => undefined);
  }

  private remember(text: string): void {
    const history = [text, ...this.state.history.filter((entry) => entry !== text)];
    this.setState({ history: history.slice(0, KEPT_HISTORY) });
  }

  /**
   * Reads the collector. Paused, or scrolled up the list, the lines stand still, so what the
   * user reads is not pushed away; a change of their own (filter, clear) still shows.
   */
  private refresh(evenHeld = false): void {
    const { links, monitor } = this.roles;
    const active = links.active;
    const linkLineEnd = lineEndChoiceOf(active.lineEnd);
    const canSend = active.dialect === 'text';
    if (linkLineEnd !== this.state.linkLineEnd || canSend !== this.state.canSend) {
      this.setState({ linkLineEnd, canSend });
    }
    const { paused, following } = this.state;
    if ((paused || !following) && !evenHeld) {
      if (monitor.lines.size !== this.state.kept) this.setState({ kept: monitor.lines.size });
      return;
    }
    const all = monitor.lines.toArray();
    const needle = this.state.filter.trim().toLowerCase();
    const lines =
      needle === '' ? all : all.filter((line) => line.text.toLowerCase().includes(needle));
    this.setState({ lines, kept: all.length });
  }
}
