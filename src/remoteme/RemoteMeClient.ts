import type { PanelKey } from '../core/settings';
import type { IncomingSocketMessage } from './messages';
import { ListenerSet } from '../platform/listenerSet';
import type { HttpMethod } from '../platform/http';
import type { SocketConnection } from '../platform/socket';
import { restUrl, socketUrl } from './addresses';
import {
  createVariablesMessage,
  notifyAboutVariablesMessage,
  parseIncomingMessage,
  pingMessage,
  variableChangeMessage,
  variableObserveMessage,
  variableRemoveMessage,
  variableRenameMessage,
} from './messages';
import type { OutgoingMessage, VariableChangeMessage } from './messages';
import { passwordDigest, replyDeviceId, replyText, requestReply } from './rest';
import type { ApiCompletion } from './rest';
import { CONNECTION_LOST, OFFLINE } from './remoteMeNotice';
import type { RemoteMeNotice } from './remoteMeNotice';
import { withSignIn } from './roles';
import { SESSION_CHECK_ENDPOINT, sessionStanding } from './sessionCheck';
import type { SessionStanding } from './sessionCheck';
import { RemoteMeRequestError } from './signInFailure';
import type { RemoteMeRoles, SignInRecord } from './roles';

export type { ApiCompletion, ApiReply } from './rest';
export type { SessionStanding } from './sessionCheck';
import { TokenKeeper } from './tokenKeeper';
import {
  buildVariableList,
  latestStateIdentifiers,
  syncedVariableName,
  withDashboardValues,
} from './variables';
import type {
  PanelsVariables,
  SyncAction,
  SyncedItem,
  VariableDeclaration,
  VariableIdentifier,
  VariableList,
  VariableState,
  VariableType,
} from './variables';

const KEEP_ALIVE_MS = 60000;

/** How the service ends the sockets of a token it has signed out. */
const SIGNED_OUT_CODE = 1000;
const SIGNED_OUT_REASON = 'Signed out';

/** The app's one client of the RemoteMe service: REST calls, the socket and the variables. */
export class RemoteMeClient {
  private readonly token: TokenKeeper;
  private restoring: Promise<void> | null = null;
  /** The person's own sign-out is under way: the sockets it ends are no news. */
  private signingOut = false;
  /** Counts the closes asked for, so an open still reading the token knows it was called off. */
  private closesAsked = 0;
  private socket: SocketConnection | null = null;
  private keepAlive: ReturnType<typeof setInterval> | undefined;
  /** Whether the socket is open, each time that changes. */
  readonly socketOpen = new ListenerSet<boolean>();
  /** A new socket is on its way, also one the sign-in starts by itself. */
  readonly socketStarting = new ListenerSet<void>();
  /** Every well-formed message the socket brings. */
  readonly messages = new ListenerSet<IncomingSocketMessage>();
  /** Told each time the sign-in ended because the service or the secure store no longer has it. */
  readonly sessionEnded = new ListenerSet<void>();
  /** What the person should hear of: a sign-in refused offline, a request with no socket. */
  readonly notices = new ListenerSet<RemoteMeNotice>();

  constructor(
    private readonly roles: RemoteMeRoles,
    private readonly panels: PanelsVariables,
  ) {
    this.token = new TokenKeeper(roles);
  }

  /**
   * Loads the kept sign-in token. Calls that need it wait for this read, so it may run at any
   * time; running it right after the stored settings are loaded also takes an older build's
   * token out of the plain record at once. A sign-in whose token the secure store lost or
   * cannot read any more ends here.
   */
  restore(): Promise<void> {
    this.restoring ??= this.token.restore().then(async () => {
      if (this.signedInWithoutToken()) await this.endSessionIfTokenLost();
    });
    return this.restoring;
  }

  /**
   * Asks the service whether the kept sign-in still holds. One it no longer knows is ended here
   * too and told by `sessionEnded`; no answer or a server error changes nothing.
   */
  async confirmSession(): Promise<SessionStanding> {
    await this.restore();
    if (await this.endSessionIfTokenLost()) return 'gone';
    const token = this.token.current;
    if (!this.remoteme.authorized || token === '') return 'gone';
    if (!this.roles.connectivity.isOnline || this.signingOut) return 'unknown';
    const url = this.getWebServiceUrl(SESSION_CHECK_ENDPOINT);
    const standing = await sessionStanding(this.roles.http, url, token);
    // A sign-out or a new sign-in meanwhile is the person's own, and stands.
    const unchanged = this.remoteme.authorized && this.token.current === token;
    if (standing === 'gone' && unchanged && !this.signingOut) {
      this.endSession();
    }
    return standing;
  }

  private get remoteme(): SignInRecord {
    return this.roles.settings.current.devices.remoteme;
  }

  getWebServiceUrl(endpoint: string): string {
    return restUrl(this.roles.host, endpoint);
  }

  /** Null while there is no token or device id that can stand in the address. */
  getWebSocketUrl(): string | null {
    return socketUrl(this.roles.host, this.token.current, this.remoteme.deviceId);
  }

  callApi(
    endpoint: string,
    method: HttpMethod,
    headers: Record<string, string>,
    body: unknown,
    done: ApiCompletion,
  ): void {
    // Offline is answered as a failure, later like any other answer, so that a caller waiting
    // with a busy sign always hears back.
    const answer = this.roles.connectivity.isOnline
      ? this.restore().then(() =>
          requestReply(this.roles.http, {
            url: this.getWebServiceUrl(endpoint),
            method,
            token: this.token.current,
            headers,
            body,
          }),
        )
      : Promise.reject(new Error('The phone is offline'));
    answer.then(
      (reply) => done(reply),
      (failure: unknown) => {
        this.roles.log.info('RemoteMe request failed:', endpoint, String(failure));
        done(false, failure);
      },
    );
  }

  /**
   * False when nothing was started because the phone is offline. A sign-in is done once this
   * phone is registered as a device too: a failed registration signs out again and completes
   * as a failure, so the app never shows a sign-in no send can use.
   */
  login(username: string, password: string, done: ApiCompletion): boolean {
    if (!this.startsOnline()) return false;
    const headers = { username, password: passwordDigest(password) };
    this.callApi('getToken/', 'GET', headers, undefined, (reply, failure) => {
      const token = replyText(reply, 'token');
      if (token === null) {
        done(reply, failure);
        return;
      }
      this.token.keep(token);
      this.saveSignIn({ authorized: true });
      this.registerDevice((registered, why) => {
        if (replyDeviceId(registered) !== null) {
          done(reply, failure);
          return;
        }
        this.roles.log.warn(
          'RemoteMe registration failed:',
          why instanceof Error ? why.message : 'no device id',
        );
        this.forgetSignIn();
        done(false, new RemoteMeRequestError('registration', 'This phone was not registered'));
      });
    });
    return true;
  }

  /** False when nothing was started because the phone is offline. */
  logout(done: ApiCompletion): boolean {
    if (!this.startsOnline()) return false;
    this.signingOut = true;
    this.callApi('logout/', 'GET', {}, undefined, (reply, failure) => {
      this.signingOut = false;
      if (reply) this.roles.log.info('RemoteMe sign-out:', reply.success);
      this.forgetSignIn();
      done(reply, failure);
    });
    return true;
  }

  registerDevice(done?: ApiCompletion): void {
    const { device } = this.roles;
    const body = { niceName: device.deviceName, smartPhoneId: device.uniqueId };
    this.callApi('register/', 'POST', {}, body, (reply, failure) => {
      const deviceId = replyDeviceId(reply);
      if (deviceId !== null) {
        this.saveSignIn({ deviceId });
        void this.initWebSocket();
      }
      done?.(reply, failure);
    });
  }

  /**
   * Online is judged once the kept token has been read: at start that read outlasts the first
   * network report, which would otherwise arrive just after the Connection tab asked.
   */
  /** Resolves with whether a socket is opening: not offline, nor without a sign-in. */
  initWebSocket(): Promise<boolean> {
    const closesAsked = this.closesAsked;
    return this.restore().then(async () => {
      if (this.signedInWithoutToken() && (await this.endSessionIfTokenLost())) return false;
      if (closesAsked !== this.closesAsked) return false;
      return this.roles.connectivity.isOnline && this.openSocket();
    });
  }

  sendWebSocketMsg(message: OutgoingMessage, warn = true): void {
    if (!this.roles.connectivity.isOnline) return;
    if (this.socket?.isOpen) {
      this.socket.send(JSON.stringify(message));
    } else if (warn) {
      this.notices.emit(CONNECTION_LOST);
    }
  }

  getVariableList(): VariableList {
    const settings = this.roles.settings.current;
    return withDashboardValues(buildVariableList(settings, Object.values(this.panels)), settings);
  }

  createVariables(list: VariableDeclaration[] = []): void {
    const variables = list.length > 0 ? list : this.getVariableList().creatingVariables;
    this.sendWebSocketMsg(createVariablesMessage(variables), false);
    this.observeVariables();
  }

  observeVariables(list: VariableIdentifier[] = []): void {
    const variables = list.length > 0 ? list : this.getVariableList().observingVariables;
    this.sendWebSocketMsg(variableObserveMessage(this.remoteme.deviceId, variables), false);
  }

  renameVariable(oldName: string, newName: string, type: VariableType): void {
    const message = variableRenameMessage(this.remoteme.deviceId, oldName, newName, type);
    this.sendWebSocketMsg(message, false);
  }

  removeVariable(name: string, type: VariableType): void {
    this.sendWebSocketMsg(variableRemoveMessage(this.remoteme.deviceId, name, type), false);
  }

  syncVariable(panelKey: PanelKey, item: SyncedItem, action: SyncAction): void {
    const name = syncedVariableName(panelKey, item, this.panels);
    if (name === null) return;
    if (action === 'add') this.createVariables([{ name, type: 'TEXT' }]);
    else if (action === 'update') this.renameVariable(item.oldName ?? name, name, 'TEXT');
    else this.removeVariable(name, 'TEXT');
  }

  triggerNotifyLatestState(panelKey: PanelKey, warn = true): void {
    const current = this.roles.settings.current;
    const identifiers = latestStateIdentifiers(panelKey, current, this.panels);
    if (identifiers.length > 0)
      this.sendWebSocketMsg(notifyAboutVariablesMessage(identifiers), warn);
  }

  getVariableChangeData(): VariableChangeMessage {
    return variableChangeMessage(this.remoteme.deviceId);
  }

  /**
   * Ends, as `sessionEnded` tells, a sign-in the app shows whose token the secure store lost or
   * cannot read any more; true when it did.
   */
  async endSessionIfTokenLost(): Promise<boolean> {
    if (!this.signedInWithoutToken() || (await this.token.reread())) return false;
    if (!this.signedInWithoutToken()) return false;
    this.roles.log.warn('RemoteMe sign-in ended: its token is lost or unreadable');
    this.endSession();
    return true;
  }

  private signedInWithoutToken(): boolean {
    return this.remoteme.authorized && this.token.current === '';
  }

  private endSession(): void {
    this.forgetSignIn();
    this.sessionEnded.emit();
  }

  private forgetSignIn(): void {
    this.closeSocket();
    this.token.forget();
    this.saveSignIn({ authorized: false, deviceId: '', token: '' });
  }

  private saveSignIn(change: Partial<SignInRecord>): void {
    this.roles.settings
      .update((current) => withSignIn(current, change))
      .catch((failure: unknown) => this.roles.log.error('Saving app settings failed:', failure));
  }

  /** Ends the socket, and an open still under way; the sign-in is kept. */
  closeWebSocket(): void {
    this.closesAsked += 1;
    this.closeSocket();
  }

  get isSocketOpen(): boolean {
    return this.socket?.isOpen === true;
  }

  /** Sends one change; 'offline' or 'closed' when it could not go, with nothing shown. */
  trySendChange(state: VariableState): 'sent' | 'offline' | 'closed' {
    if (!this.roles.connectivity.isOnline) return 'offline';
    if (!this.socket?.isOpen) return 'closed';
    const message = this.getVariableChangeData();
    message.states.push(state);
    this.socket.send(JSON.stringify(message));
    return 'sent';
  }

  /** Offline, reported on `notices`, at every call: each is a tap of the person's. */
  private startsOnline(): boolean {
    if (!this.roles.connectivity.isOnline) this.notices.emit(OFFLINE);
    return this.roles.connectivity.isOnline;
  }

  private openSocket(): boolean {
    const url = this.getWebSocketUrl();
    if (url === null) {
      this.roles.log.warn('RemoteMe socket not opened:', 'no sign-in or device id');
      return false;
    }
    // The socket address holds the token, so it never goes to the log.
    this.closeSocket();
    const socket = this.roles.sockets.connect(url, {
      onOpen: () => this.handleOpen(socket),
      onMessage: (text) => this.handleMessage(socket, text),
      onClose: (code, reason) => {
        this.roles.log.info('RemoteMe socket closed:', code, reason);
        if (socket !== this.socket) return;
        this.stopKeepAlive();
        this.socketOpen.emit(false);
        if (code === SIGNED_OUT_CODE && reason === SIGNED_OUT_REASON) void this.confirmSession();
      },
      onError: () => this.roles.log.warn('RemoteMe socket error'),
    });
    this.socket = socket;
    this.socketStarting.emit();
    return true;
  }

  private handleOpen(socket: SocketConnection): void {
    if (socket !== this.socket) return;
    this.roles.log.info('RemoteMe socket open');
    this.socketOpen.emit(true);
    this.observeVariables();
    this.keepAlive = setInterval(() => {
      if (this.roles.connectivity.isOnline && this.socket === socket && socket.isOpen) {
        this.sendWebSocketMsg(pingMessage(), false);
      }
    }, KEEP_ALIVE_MS);
  }

  private handleMessage(socket: SocketConnection, text: string): void {
    if (socket !== this.socket) return;
    const message = parseIncomingMessage(text);
    if (message === null) {
      this.roles.log.warn('RemoteMe message ignored:', text.slice(0, 200));
      return;
    }
    this.messages.emit(message);
  }

  /** A replaced or ended socket is closed and its keep-alive stopped. */
  private closeSocket(): void {
    this.stopKeepAlive();
    const previous = this.socket;
    this.socket = null;
    const wasOpen = previous?.isOpen === true;
    previous?.close();
    if (wasOpen) this.socketOpen.emit(false);
  }

  private stopKeepAlive(): void {
    clearInterval(this.keepAlive);
    this.keepAlive = undefined;
  }
}
