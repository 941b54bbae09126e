import type { Logger } from '../../core/log';
import { reportsState } from '../../core/settings';
import type { Settings, StateReportingLink } from '../../core/settings';
import type { SettingsStore } from '../../core/settingsStore';
import type { BoardReport, BoardState } from '../../devices/boardReport';
import { STATE_REQUEST } from '../../devices/boardProtocol';
import { followBoardState } from '../../devices/boardState';
import type { Transports } from '../../link/chooseLink';
import type { Link } from '../../link/link';
import type { IncomingMessage } from '../../link/messages';
import type { Unsubscribe } from '../../platform/events';
import { ListenerSet } from '../../platform/listenerSet';
import { withDashboardValues } from '../../remoteme/variables';
import type { VariableList } from '../../remoteme/variables';
import { NamedValues } from './namedValues';
import type { NamedValueFeed } from './namedValues';
import { itemOf, WhoWins } from './whoWins';
import type { StateItem } from './whoWins';

/**
 * How long a command's item may go unconfirmed before the sign shows: a board that speaks the
 * protocol confirms in milliseconds, and a sign that blinks at every tap says nothing.
 */
export const CONFIRM_GRACE_MS = 600;
/** How long the board has to answer a state request before the log says it did not. */
export const STATE_ANSWER_WAIT_MS = 3000;
/**
 * How often a board's web server is asked for its state while a dashboard shows its values: it
 * can only answer a request, and a value unasked for would turn stale.
 */
export const WIFI_VALUES_POLL_MS = 2000;
const NO_VARIABLES: VariableList = { creatingVariables: [], observingVariables: [] };

export interface BoardStateRoles {
  links: {
    readonly transports: Transports;
    readonly active: Link;
    receive(listener: (message: IncomingMessage) => void): () => void;
  };
  settings: Pick<SettingsStore, 'current' | 'watch'>;
  now(): number;
  log: Pick<Logger, 'info'>;
}

/** What the panels read of the board's state: the reports they follow and what is confirmed. */
export interface BoardStateFeed {
  /** Whether the board on the active link reports its state, so unconfirmed items are marked. */
  readonly expecting: boolean;
  /** The board's reports, less those the person's newer commands beat. */
  follow(listener: (state: BoardState) => void): Unsubscribe;
  /** Every report since the session opened, one per item, for a panel shown late. */
  snapshot(): BoardState | null;
  /** Whether the board has confirmed what its panel shows of an item. */
  isConfirmed(item: StateItem): boolean;
  /** Confirmations or the expectation changed. */
  onChange(listener: () => void): Unsubscribe;
  /** The person commands a value; returns what to call when the send settles. */
  command(report: BoardReport): (taken: boolean) => void;
}

/**
 * The board's state as its reports tell it, kept from the start so that a panel opened later
 * shows it too. Where the board on the active link reports its state, it is asked at every
 * open of the link (a connect, a reconnect, a Wi-Fi board reachable again, a change of link or
 * of the setting), after whatever that open sends first; until it answers, what the panels
 * show of it is marked unconfirmed. A board that does not report its state is never sent the
 * request.
 */
export class BoardStateStore implements BoardStateFeed {
  private readonly whoWins: WhoWins;
  private readonly reported = new Map<StateItem, BoardReport>();
  private readonly confirmed = new Set<StateItem>();
  /** Items commanded within the grace, by when: not yet marked even though unconfirmed. */
  private readonly commanded = new Map<StateItem, number>();
  private readonly values: NamedValues;
  private readonly reports = new ListenerSet<BoardState>();
  private readonly changes = new ListenerSet<void>();
  private answerWait: ReturnType<typeof setTimeout> | undefined;
  private valuesPoll: ReturnType<typeof setTimeout> | undefined;
  private graceTimer: ReturnType<typeof setTimeout> | undefined;
  /** The state was asked over a link not yet open, which the request itself opens (Wi-Fi). */
  private askedBeforeOpen = false;

  constructor(private readonly roles: BoardStateRoles) {
    this.whoWins = new WhoWins(() => roles.now());
    this.values = new NamedValues({
      now: () => roles.now(),
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
      followedChanged: () => this.pollValues(),
    });
    followBoardState(roles.links, (state) => this.take(state));
    const { transports } = roles.links;
    for (const link of [transports.serial, transports.ble, transports.wifi, transports.mqtt]) {
      // Subscribed after the link manager's own, so what it sends first at an open goes first.
      link.onState((state) => {
        if (link !== roles.links.active) return;
        // The board's web server was asked before its link followed the network to open: that
        // request was this open's.
        const askedAlready = this.askedBeforeOpen;
        this.askedBeforeOpen = false;
        if (state === 'open' && !askedAlready) this.opened();
      });
    }
    const every: Link[] = [
      transports.serial,
      transports.ble,
      transports.wifi,
      transports.mqtt,
      transports.remoteMe,
    ];
    for (const link of every) {
      // No board is behind what was heard over a link that is no longer open.
      link.onState((state) => {
        if (state !== 'open' && link === roles.links.active) this.values.allStale();
      });
    }
    // A variable the dashboards come to need (a value they show, or the one their commands
    // set once a widget sends) is declared on RemoteMe at once, not at the next open.
    roles.settings.watch(
      (settings) =>
        withDashboardValues(NO_VARIABLES, settings)
          .creatingVariables.map((variable) => variable.name)
          .join('\n'),
      () => transports.remoteMe.declareVariables(),
    );
    transports.wifi.onReachable((reachable) => {
      if (reachable && transports.wifi === roles.links.active) this.opened();
    });
    roles.settings.watch(
      (settings) =>
        `${settings.devices.connMode}:${this.reportingLinkOf(settings) ?? ''}:${this.expectingIn(settings)}`,
      () => {
        this.values.allStale();
        this.pollValues();
        if (this.reachesBoard()) this.opened();
        else this.forgetSession();
      },
    );
    // Made after the first screen: a link that opened before is asked now.
    if (this.reachesBoard()) this.opened();
  }

  private hearsBoardLines(): boolean {
    const { active, transports } = this.roles.links;
    return active === transports.serial || active === transports.ble || active === transports.wifi;
  }

  /**
   * Whether the active link can carry the request now. The board's web server has no session
   * to open: its link opens at the first request, so a usable address is enough.
   */
  private reachesBoard(): boolean {
    const { active, transports } = this.roles.links;
    return active.state === 'open' || (active === transports.wifi && active.target !== null);
  }

  get expecting(): boolean {
    return this.expectingIn(this.roles.settings.current);
  }

  /** The latest value of each name the board reported, which the dashboards' widgets follow. */
  get namedValues(): NamedValueFeed {
    return this.values;
  }

  follow(listener: (state: BoardState) => void): Unsubscribe {
    return this.reports.subscribe(listener);
  }

  onChange(listener: () => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  snapshot(): BoardState | null {
    if (!this.expecting || this.reported.size === 0) return null;
    const reports = [...this.reported.values()];
    return { reports, about: new Set(reports.map((report) => report.kind)) };
  }

  isConfirmed(item: StateItem): boolean {
    if (this.confirmed.has(item)) return true;
    const at = this.commanded.get(item);
    return at !== undefined && this.roles.now() - at < CONFIRM_GRACE_MS;
  }

  command(report: BoardReport): (taken: boolean) => void {
    const item = itemOf(report);
    const settle = this.whoWins.command(report);
    if (!this.expecting) return settle;
    this.confirmed.delete(item);
    this.commanded.set(item, this.roles.now());
    this.markAfterGrace();
    return settle;
  }

  private take(state: BoardState): void {
    // A named value moves no control, so it is taken from any board: only the dashboards'
    // widgets follow it, by the names their maker gave them.
    for (const report of state.reports) {
      if (report.kind === 'value') this.values.take(report.name, report.value);
    }
    const expecting = this.expecting;
    // Over a board's own link its reports are its lines, heard only from a board said to speak
    // them: any other board's text stays text, as it always was.
    if (!expecting && this.hearsBoardLines()) return;
    const reports = expecting
      ? state.reports.filter((report) => this.whoWins.accepts(report))
      : state.reports;
    for (const report of reports) {
      const item = itemOf(report);
      this.reported.set(item, report);
      this.confirmed.add(item);
      this.commanded.delete(item);
    }
    if (expecting && this.answerWait !== undefined && state.reports.length > 0) {
      clearTimeout(this.answerWait);
      this.answerWait = undefined;
    }
    this.reports.emit(reports === state.reports ? state : { reports, about: state.about });
    if (expecting && reports.length > 0) this.changes.emit();
  }

  /** A new session with the board: nothing of it is confirmed until it says so. */
  private opened(): void {
    this.forgetSession();
    if (!this.expecting) return;
    const link = this.roles.links.active;
    // A broker hands over the retained state by itself at the subscription.
    if (link === this.roles.links.transports.mqtt) return;
    this.askedBeforeOpen = link.state !== 'open';
    link.send({ command: STATE_REQUEST }).catch((failure: unknown) => {
      // A request that did not go asked nothing: the next open asks.
      this.askedBeforeOpen = false;
      this.roles.log.info('The state request did not go:', failure);
    });
    this.answerWait = setTimeout(() => {
      this.answerWait = undefined;
      this.roles.log.info('The board did not answer the state request', link.mode);
    }, STATE_ANSWER_WAIT_MS);
  }

  /**
   * Asks a board's web server for its state again and again while a widget follows a value,
   * if that board reports its state; no other link needs asking, and no other board is sent it.
   */
  private pollValues(): void {
    const { active, transports } = this.roles.links;
    const asks = this.values.followed && active === transports.wifi && this.expecting;
    if (!asks) {
      clearTimeout(this.valuesPoll);
      this.valuesPoll = undefined;
    } else if (this.valuesPoll === undefined) {
      this.valuesPoll = setTimeout(() => {
        this.valuesPoll = undefined;
        if (this.reachesBoard()) {
          active
            .send({ command: STATE_REQUEST, coalesce: STATE_REQUEST })
            .catch((failure: unknown) => {
              this.roles.log.info('The state request did not go:', failure);
            });
        }
        this.pollValues();
      }, WIFI_VALUES_POLL_MS);
    }
  }

  private forgetSession(): void {
    this.askedBeforeOpen = false;
    clearTimeout(this.answerWait);
    this.answerWait = undefined;
    this.whoWins.clear();
    this.reported.clear();
    this.confirmed.clear();
    this.commanded.clear();
    this.changes.emit();
  }

  private markAfterGrace(): void {
    clearTimeout(this.graceTimer);
    this.graceTimer = setTimeout(() => {
      this.graceTimer = undefined;
      this.changes.emit();
    }, CONFIRM_GRACE_MS);
  }

  private reportingLinkOf(settings: Settings): StateReportingLink | null {
    switch (settings.devices.connMode) {
      case 'bluetooth':
        return settings.devices.bluetooth.kind === 'ble' ? 'ble' : 'serial';
      case 'wifi':
        return 'wifi';
      case 'mqtt':
        return 'mqtt';
      case 'remoteme':
        return null;
    }
  }

  private expectingIn(settings: Settings): boolean {
    const link = this.reportingLinkOf(settings);
    return link !== null && reportsState(settings, link);
  }
}
