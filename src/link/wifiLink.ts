import type { ConnMode } from '../core/settings';
import type { BoardAnswer, BoardHttp } from '../platform/boardHttp';
import type { NetworkMonitor } from '../platform/network';
import type { Unsubscribe } from '../platform/events';
import { checkBoardAddress } from './addressGrammar';
import type { BoardAddressCheck } from './addressGrammar';
import { boardRequestUrl } from './boardAddress';
import { LinkBase } from './linkBase';
import { LinkError } from './linkError';
import { LineFramer } from '../platform/lineFramer';
import { ListenerSet } from '../platform/listenerSet';
import type { OutgoingMessage } from './messages';
import { SendQueue } from './sendQueue';

export const BOARD_REQUEST_TIMEOUT_MS = 10000;

export interface WifiLinkDeps {
  boardHttp: BoardHttp;
  network: NetworkMonitor;
  /** The saved board address, read at each send so an edit applies at once. */
  address(): string;
  /** Routes the app's requests over Wi-Fi where the platform can choose. */
  forceWifiUsage(on: boolean): void;
  log(label: string, detail: unknown): void;
}

/**
 * The board's web server: each command is one GET of the board address followed by the
 * command. There is no session to open; the link follows the network so that a send needs
 * no query first, and sends one request at a time so commands arrive in order.
 */
export class WifiLink extends LinkBase {
  readonly mode: ConnMode = 'wifi';
  readonly dialect = 'text' as const;
  private networkType: string | null = null;
  private following: Unsubscribe | null = null;
  private readonly queue = new SendQueue((message) => this.request(message));
  private boardAnswers = true;
  private replies: Promise<void> = Promise.resolve();
  private readonly reachability = new ListenerSet<boolean>();
  private lastCheck: { address: string; check: BoardAddressCheck } | null = null;

  constructor(private readonly deps: WifiLinkDeps) {
    super();
  }

  /** The board's host, when the saved address can be used. */
  get target(): string | null {
    const address = this.deps.address();
    return checkBoardAddress(address).ok ? new URL(address).host : null;
  }

  /** False from a request the board did not answer until one gets through. */
  get reachable(): boolean {
    return this.boardAnswers;
  }

  onReachable(listener: (reachable: boolean) => void): Unsubscribe {
    return this.reachability.subscribe(listener);
  }

  /** Starts following the network; the first send also does, so this is only a head start. */
  open(): Promise<void> {
    this.follow();
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.following?.();
    this.following = null;
    this.networkType = null;
    this.queue.clear(new LinkError('not-open', 'The Wi-Fi link was closed'));
    this.setState('closed');
    return Promise.resolve();
  }

  async send(message: OutgoingMessage): Promise<void> {
    if (!('command' in message)) throw new LinkError('unsupported', 'A board takes text');
    // Once the network is known, nothing is awaited: the request starts within this call, not
    // a promise turn later after the rest of the press's work.
    const type = this.networkType ?? (await this.currentNetworkType());
    if (type !== 'wifi') throw new LinkError('no-network', 'The phone is not on a Wi-Fi network');
    const check = this.checkAddress(this.deps.address());
    if (!check.ok)
      throw new LinkError('bad-address', 'The board address is not valid', check.reason);
    return this.queue.push(message);
  }

  /** The check of the address last sent to, kept: a burst sends to the same one every time. */
  private checkAddress(address: string): BoardAddressCheck {
    if (this.lastCheck?.address !== address) {
      this.lastCheck = { address, check: checkBoardAddress(address) };
    }
    return this.lastCheck.check;
  }

  private async request(message: OutgoingMessage): Promise<void> {
    if (!('command' in message)) throw new LinkError('unsupported', 'A board takes text');
    const { deps } = this;
    deps.forceWifiUsage(true);
    let answer: BoardAnswer;
    try {
      answer = await deps.boardHttp.get(
        // A URL cannot carry a raw line end, which the browser would strip, so it goes escaped.
        boardRequestUrl(deps.address(), message.command) +
          encodeURIComponent(message.lineEnd ?? ''),
        BOARD_REQUEST_TIMEOUT_MS,
      );
    } catch (failure) {
      deps.log('HTTP error:', failure);
      this.setReachable(false);
      throw new LinkError('unreachable', 'The board did not answer', failure);
    }
    deps.log('HTTP response:', answer);
    // A board whose answer the page may not read was reached, and that is all there is to know.
    if ('reached' in answer) {
      this.setReachable(true);
      return;
    }
    // An answer other than 200 still came from the board's server: the command did not get
    // through, and the board stays unreachable until one does.
    if (answer.status !== 200) {
      this.setReachable(false);
      throw new LinkError('unreachable', `The board answered ${answer.status}`, answer);
    }
    this.setReachable(true);
    const { body } = answer;
    if (!body) return;
    // The reply is read while the next command already goes, so a press never waits behind
    // it; replies are still passed on in the order the commands went.
    this.replies = this.replies.then(async () => {
      // A reply is lines like any board's output, the last one often without its line end.
      const framer = new LineFramer();
      for (const line of [...framer.push(await body), ...framer.end()]) {
        this.deliver({ kind: 'reply', text: line.text });
      }
    });
  }

  private setReachable(reachable: boolean): void {
    if (reachable === this.boardAnswers) return;
    this.boardAnswers = reachable;
    this.reachability.emit(reachable);
  }

  private follow(): void {
    if (this.following) return;
    this.following = this.deps.network.subscribe((report) => {
      this.networkType = report.type;
      this.setState(report.type === 'wifi' ? 'open' : 'closed');
    });
  }

  /** Asked only until the first report arrives, soon after the link starts following. */
  private async currentNetworkType(): Promise<string> {
    this.follow();
    const report = await this.deps.network.current();
    this.networkType ??= report.type;
    return this.networkType;
  }
}
