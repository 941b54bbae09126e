/*
 * Turns the active link and its reconnect status into one line of text, and keeps that line
 * current. Link, reconnect, settings and locale events all lead to refresh(), which recomputes the
 * whole state from the roles instead of patching it, so the order of events does not matter. The
 * same refresh starts a one-second ticker while the phase is waiting and stops it in other phases.
 * A refused key adds a short-lived notice to the line. show() subscribes, and close() ends the
 * subscriptions and both timers.
 */
import type { DriveView } from '../../core/driveView';
import type { TextSource } from '../../core/localeStore';
import type { ConnMode } from '../../core/settings';
import type { SettingsStore } from '../../core/settingsStore';
import type { Link } from '../../link/link';
import type { LinkManager } from '../../link/linkManager';
import { linkStatusOf } from '../../link/linkStatus';
import type { LinkStatus } from '../../link/linkStatus';
import { Store } from '../common/Store';
import { LINK_KIND } from '../words/linkKinds';
import { toldInPlace } from '../words/toldInPlace';

export interface LinkStatusRoles {
  links: Pick<LinkManager, 'transports' | 'reconnects' | 'active' | 'activeReconnect' | 'outcomes'>;
  settings: Pick<SettingsStore, 'watch'>;
  text: TextSource;
  /** On the full-screen drive every refused key is told here, never by an alert. */
  drive: Pick<DriveView, 'on'>;
  openConnectionTab(): void;
}

export interface LinkStatusState {
  mode: ConnMode;
  status: LinkStatus;
  /** The status as one line of text, in the interface language. */
  line: string;
  /** A try can be started by hand: the link is down and none is under way. */
  canReconnectNow: boolean;
}

const TICK_MS = 1000;

/** How long the line says a key went nowhere, refused quietly while the link heals. */
export const NOT_SENT_SHOWN_MS = 3000;

/**
 * The header's account of the active link: its kind and state, and the seconds until the next
 * reconnect try, counted down while one waits.
 */
export class LinkStatusScreen extends Store<LinkStatusState> {
  private ticker: ReturnType<typeof setInterval> | undefined;
  /**
   * Deadline in epoch milliseconds; 0 lies in the past, so no notice shows until a key is refused.
   */
  private notSentUntil = 0;
  private notSentTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly roles: LinkStatusRoles) {
    super(LinkStatusScreen.read(roles, false));
  }

  show(): void {
    // A repeated show() while already following must not subscribe twice, or each event would
    // refresh more than once.
    if (this.lifetime.following) return;
    const { links, settings, text, drive } = this.roles;
    const refresh = () => this.refresh();
    // Every transport is followed, not just the active one, so the subscriptions stay valid when
    // the active link changes; read() picks the active link afresh each time.
    for (const link of Object.values(links.transports) as Link[]) {
      this.lifetime.follow(link.onState(refresh));
      if (link.onReachable) this.lifetime.follow(link.onReachable(refresh));
    }
    for (const reconnect of links.reconnects.values()) {
      this.lifetime.follow(reconnect.onStatus(refresh));
    }
    this.lifetime.follow(
      settings.watch((current) => current.devices, refresh),
      text.onLocale(refresh),
      links.outcomes((outcome) => {
        if (outcome.kind === 'refused' && toldInPlace(outcome, drive.on)) this.notSent();
      }),
    );
    // Catches whatever changed between the read in the constructor and these subscriptions.
    this.refresh();
  }

  close(): void {
    this.lifetime.end();
    this.stopTicking();
    clearTimeout(this.notSentTimer);
  }

  openConnectionTab(): void {
    this.roles.openConnectionTab();
  }

  reconnectNow(): void {
    this.roles.links.activeReconnect?.tryNow();
  }

  private notSent(): void {
    this.notSentUntil = Date.now() + NOT_SENT_SHOWN_MS;
    // A second refusal restarts the full period; without this the first timer would still fire,
    // causing a needless refresh.
    clearTimeout(this.notSentTimer);
    this.notSentTimer = setTimeout(() => this.refresh(), NOT_SENT_SHOWN_MS);
    this.refresh();
  }

  private refresh(): void {
    // The comparison is strict, so a refresh at the deadline itself already drops the notice.
    const next = LinkStatusScreen.read(this.roles, Date.now() < this.notSentUntil);
    this.setState(next);
    if (next.status.phase === 'waiting') this.startTicking();
    else this.stopTicking();
  }

  private startTicking(): void {
    // Each tick calls refresh(), which comes back here while still waiting; `??=` keeps the one
    // interval instead of stacking another every second.
    this.ticker ??= setInterval(() => this.refresh(), TICK_MS);
  }

  private stopTicking(): void {
    clearInterval(this.ticker);
    // Clearing the field matters as much as clearing the interval: startTicking() only starts when
    // it is undefined.
    this.ticker = undefined;
  }

  private static read({ links, text }: LinkStatusRoles, notSent: boolean): LinkStatusState {
    const link = links.active;
    const reconnect = links.activeReconnect;
    const status = linkStatusOf(link, reconnect?.status);
    const line = lineOf(text, link.mode, status);
    return {
      mode: link.mode,
      status,
      line:
        notSent && status.phase !== 'connected'
          ? text.t('home.link_not_sent', { status: line })
          : line,
      canReconnectNow:
        reconnect !== undefined && (status.phase === 'lost' || status.phase === 'waiting'),
    };
  }
}

function lineOf(text: TextSource, mode: ConnMode, status: LinkStatus): string {
  const kind = text.t(LINK_KIND[mode]);
  switch (status.phase) {
    case 'connected':
      return status.target === null
        ? text.t('home.link_connected', { kind })
        : text.t('home.link_connected_to', { kind, target: status.target });
    case 'unreachable':
      return text.t('home.link_unreachable', { kind, target: status.target ?? '' });
    case 'connecting':
      return text.t('home.link_connecting', { kind });
    case 'lost':
      return text.t('home.link_lost', { kind });
    case 'reconnecting':
      return text.t('home.link_reconnecting', { kind });
    case 'waiting': {
      // Rounded up and held at 1 or more: 2400 ms left gives 3, 300 ms gives 1, and a try already
      // due still reads 1 rather than 0 or a negative number.
      const seconds = Math.max(1, Math.ceil((status.at - Date.now()) / 1000));
      return text.t('home.link_reconnecting_in', { kind, seconds: String(seconds) });
    }
    case 'not-connected':
      return text.t('home.link_not_connected', { kind });
  }
}
