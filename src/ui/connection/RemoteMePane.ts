import type { AppConfig } from '../../core/config';
import type { TextSource } from '../../core/localeStore';
import type { Navigator } from '../../core/navigation';
import type { SettingsStore } from '../../core/settingsStore';
import type { LinkManager } from '../../link/linkManager';
import type { Unsubscribe } from '../../platform/events';
import type { Platform } from '../../platform/platform';
import { SIGN_IN_MESSAGES } from '../words/signInMessages';
import type { PaneHost } from './paneHost';
import { signInProblemOf } from '../../remoteme/signInFailure';

/** The reply of a sign-in or sign-out, or false when the request failed. */
export type RemoteMeDone = (reply: unknown, failure?: unknown) => void;

/** What the RemoteMe pane asks of the RemoteMe client. */
export interface RemoteMeSession {
  /** False when nothing was started because the phone is offline. */
  login(username: string, password: string, done: RemoteMeDone): boolean;
  logout(done: RemoteMeDone): boolean;
  createVariables(): void;
}

export interface RemoteMePaneRoles {
  settings: SettingsStore;
  text: TextSource;
  /** The socket is the RemoteMe link's; signing in and out is not a send, so stays on the client. */
  links: LinkManager;
  remoteMe: RemoteMeSession;
  platform: Pick<Platform, 'dialogs'>;
  /** Still kept by the application object. */
  app: {
    readonly navigator: Pick<Navigator, 'navigate'>;
    readonly config: Pick<AppConfig, 'remoteMeWebAppUrl'>;
  };
}

export interface RemoteMePaneState {
  authorized: boolean;
  username: string;
  /** As typed; it lives only here and is never stored. */
  password: string;
}

export function initialRemoteMeState({ settings }: RemoteMePaneRoles): RemoteMePaneState {
  return {
    authorized: settings.current.devices.remoteme.authorized,
    username: '',
    password: '',
  };
}

/** Leaves time for the registration and the socket that the client starts by itself. */
const DECLARE_VARIABLES_DELAY_MS = 5000;

function replyOrFalse(reply: unknown): object | false {
  return typeof reply === 'object' && reply !== null ? reply : false;
}

function carriesToken(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null) return false;
  const { token } = reply as { token?: unknown };
  return typeof token === 'string' && token !== '';
}

/** The RemoteMe pane: sign-in, sign-out and the registration page. */
export class RemoteMePane {
  private declareTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: PaneHost<RemoteMePaneState>,
    private readonly roles: RemoteMePaneRoles,
  ) {}

  /** A sign-in or sign-out in another tab shows here too. */
  followSettings(): Unsubscribe {
    return this.roles.settings.watch(
      (settings) => settings.devices.remoteme.authorized,
      (authorized) => this.host.update({ authorized }),
    );
  }

  initRemoteMeConnection(): void {
    if (this.host.group().authorized) void this.roles.links.transports.remoteMe.open();
  }

  setUsername(username: string): void {
    this.host.update({ username });
  }

  setPassword(password: string): void {
    this.host.update({ password });
  }

  loginRemoteMe(): void {
    const { username, password } = this.host.group();
    this.host.setLoading(true);
    const { remoteMe } = this.roles;
    const started = remoteMe.login(username, password, (reply, failure) => {
      this.host.setLoading(false);
      if (carriesToken(reply)) {
        this.host.update({ authorized: true, password: '' });
        clearTimeout(this.declareTimer);
        this.declareTimer = setTimeout(() => {
          if (this.host.group().authorized) remoteMe.createVariables();
        }, DECLARE_VARIABLES_DELAY_MS);
        return;
      }
      const { platform, text } = this.roles;
      const problem = signInProblemOf(replyOrFalse(reply), failure);
      platform.dialogs.alert(text.t('common.alert'), text.t(SIGN_IN_MESSAGES[problem]), [
        { text: text.t('common.ok') },
      ]);
    });
    if (!started) this.host.setLoading(false);
  }

  logoutRemoteMe(): void {
    this.host.setLoading(true);
    const started = this.roles.remoteMe.logout(() => {
      this.host.setLoading(false);
      this.host.update({ authorized: false });
    });
    if (!started) this.host.setLoading(false);
  }

  openRegistration(): void {
    const { text, app } = this.roles;
    app.navigator.navigate('WebBrowser', {
      title: text.t('devices.remoteme_register_title'),
      url: app.config.remoteMeWebAppUrl,
    });
  }

  close(): void {
    clearTimeout(this.declareTimer);
  }
}
