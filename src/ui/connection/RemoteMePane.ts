import type { AppContext } from '../../core/AppContext';
import type { PaneHost } from './paneHost';

/** The reply of a sign-in or sign-out, or false when the request failed. */
export type RemoteMeDone = (reply: unknown, failure?: unknown) => void;

/** What the RemoteMe pane asks of the RemoteMe client. */
export interface RemoteMeSession {
  /** False when nothing was started because the phone is offline. */
  login(username: string, password: string, done: RemoteMeDone): boolean;
  logout(done: RemoteMeDone): boolean;
  initWebSocket(): void;
  createVariables(): void;
}

export interface RemoteMePaneState {
  authorized: boolean;
  username: string;
  /** As typed; it lives only here and is never stored. */
  password: string;
}

export function initialRemoteMeState(context: AppContext): RemoteMePaneState {
  return {
    authorized: context.settings.devices.remoteme.authorized,
    username: '',
    password: '',
  };
}

/** Leaves time for the registration and the socket that the client starts by itself. */
const DECLARE_VARIABLES_DELAY_MS = 5000;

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
    private readonly context: AppContext,
    private readonly remoteMe: RemoteMeSession,
  ) {}

  initRemoteMeConnection(): void {
    if (this.host.group().authorized) this.remoteMe.initWebSocket();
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
    const started = this.remoteMe.login(username, password, (reply) => {
      this.host.setLoading(false);
      if (carriesToken(reply)) {
        this.host.update({ authorized: true, password: '' });
        clearTimeout(this.declareTimer);
        this.declareTimer = setTimeout(() => {
          if (this.host.group().authorized) this.remoteMe.createVariables();
        }, DECLARE_VARIABLES_DELAY_MS);
        return;
      }
      const { context } = this;
      context.platform.dialogs.alert(
        context.t('common.alert'),
        context.t('devices.remoteme_login_error_msg'),
        [{ text: context.t('common.ok') }],
      );
    });
    if (!started) this.host.setLoading(false);
  }

  logoutRemoteMe(): void {
    this.host.setLoading(true);
    const started = this.remoteMe.logout(() => {
      this.host.setLoading(false);
      this.host.update({ authorized: false });
    });
    if (!started) this.host.setLoading(false);
  }

  openRegistration(): void {
    const { context } = this;
    context.navigator.navigate('WebBrowser', {
      title: context.t('devices.remoteme_register_title'),
      url: context.config.remoteMeWebAppUrl,
    });
  }

  close(): void {
    clearTimeout(this.declareTimer);
  }
}
