import { AccountBook } from './accounts';
import { Directory } from './directory';
import { readMessage } from './protocol';
import type { DeviceRef, Identifier, ServiceMessage, State } from './protocol';
import { VariableSpace } from './variableSpace';

/** The other end of a connection: a WebSocket, or the kit's own board device. */
export interface Peer {
  send(text: string): void;
  close(): void;
  /** Ends the connection without a closing handshake, as a lost network does. */
  drop?(): void;
}

/** What a peer hands its incoming text to, and reports its end to. */
export interface Connection {
  readonly deviceId: number;
  receive(text: string): void;
  ended(): void;
}

/** A device allowed to connect: a signed-in token and a device of that token's account. */
export interface Admission {
  token: string;
  username: string;
  deviceId: number;
}

interface Live extends Admission {
  peer: Peer;
}

/** The kit's RemoteMe service: accounts, devices and variables, kept in memory while it runs. */
export class RemoteMeService {
  readonly accounts = new AccountBook();
  readonly directory = new Directory(this.accounts);
  private readonly spaces = new Map<string, VariableSpace>();
  private readonly live = new Set<Live>();
  private readonly declarationListeners = new Set<(username: string) => void>();

  constructor(private readonly log: (line: string) => void) {}

  /** Null for an unknown token, or a device of another account. */
  admit(token: string, deviceId: string): Admission | null {
    const username = this.directory.accountOf(token);
    const id = /^\d{1,9}$/.test(deviceId) ? Number(deviceId) : NaN;
    const device = this.directory.device(id);
    if (username === undefined || device?.username !== username) return null;
    return { token, username, deviceId: id };
  }

  connect(admission: Admission, peer: Peer): Connection {
    const live: Live = { ...admission, peer };
    this.live.add(live);
    this.log(`remoteme: device ${live.deviceId} of ${live.username} connected`);
    return {
      deviceId: live.deviceId,
      receive: (text) => this.receive(live, text),
      ended: () => this.live.delete(live),
    };
  }

  /** Ends the sign-in and every connection made with it. */
  signOut(token: string): boolean {
    const signedIn = this.directory.signOut(token);
    for (const live of [...this.live]) {
      if (live.token !== token) continue;
      this.live.delete(live);
      live.peer.close();
    }
    return signedIn;
  }

  /**
   * Signs out the phones connected now (only the given device, when one is named), as a service
   * that revoked their sign-ins would; the board's own device stays. Answers how many sign-ins
   * ended.
   */
  revokePhones(deviceId?: number): number {
    const phones = [...this.live].filter(
      (live) =>
        live.peer.drop !== undefined && (deviceId === undefined || live.deviceId === deviceId),
    );
    const tokens = new Set(phones.map((live) => live.token));
    for (const token of tokens) this.signOut(token);
    return tokens.size;
  }

  /** Told whenever an account's set of variables changes. */
  onDeclarationsChanged(listener: (username: string) => void): () => void {
    this.declarationListeners.add(listener);
    return () => this.declarationListeners.delete(listener);
  }

  /** Whether a connected device of the account observes the variable. */
  observes(deviceId: number, identifier: Identifier): boolean {
    const device = this.directory.device(deviceId);
    return device !== undefined && this.space(device.username).observes(deviceId, identifier);
  }

  variablesOf(username: string): Identifier[] {
    return this.space(username).identifiers();
  }

  /** Drops every connection that can be dropped (the app's sockets); answers how many. */
  dropConnections(): number {
    let dropped = 0;
    for (const live of [...this.live]) {
      if (!live.peer.drop) continue;
      this.live.delete(live);
      live.peer.drop();
      dropped += 1;
    }
    return dropped;
  }

  closeAll(): void {
    for (const live of this.live) live.peer.close();
    this.live.clear();
  }

  private space(username: string): VariableSpace {
    let space = this.spaces.get(username);
    if (!space) {
      space = new VariableSpace();
      this.spaces.set(username, space);
    }
    return space;
  }

  private receive(from: Live, text: string): void {
    if (!this.live.has(from)) return;
    const read = readMessage(text);
    if ('refused' in read) {
      this.log(`remoteme: device ${from.deviceId}: message refused (${read.refused})`);
      return;
    }
    const { message } = read;
    const claimed = this.claimedDevice(message);
    if (claimed !== undefined && String(claimed) !== String(from.deviceId)) {
      this.log(`remoteme: device ${from.deviceId}: ${message.type} for another device refused`);
      return;
    }
    this.apply(from, message);
  }

  private claimedDevice(message: ServiceMessage): DeviceRef | undefined {
    if ('deviceId' in message) return message.deviceId;
    if ('senderDeviceId' in message) return message.senderDeviceId;
    return undefined;
  }

  private apply(from: Live, message: ServiceMessage): void {
    const space = this.space(from.username);
    const note = (problem: string | null, what: string) => {
      if (problem) this.log(`remoteme: device ${from.deviceId}: ${what} refused (${problem})`);
      return problem === null;
    };
    switch (message.type) {
      case 'CreateVariablesMessage': {
        let created = false;
        for (const variable of message.variables) {
          created = note(space.create(variable), `variable ${variable.name}`) || created;
        }
        if (created) this.declarationsChanged(from.username);
        return;
      }
      case 'VariableObserveMessage':
        space.observe(from.deviceId, message.variables);
        return;
      case 'VariableRenameMessage': {
        const { oldName, newName, type } = message.data;
        if (note(space.rename(oldName, newName, type), `renaming ${oldName}`)) {
          this.declarationsChanged(from.username);
        }
        return;
      }
      case 'VariableRemoveMessage': {
        const { name, type } = message.data;
        if (note(space.remove(name, type), `removing ${name}`)) {
          this.declarationsChanged(from.username);
        }
        return;
      }
      case 'NotifyAboutVariablesMessage': {
        const states = space.latest(message.identifiers);
        if (states.length > 0) this.deliver(from, from.deviceId, states);
        return;
      }
      case 'VariableChangeMessage': {
        const changed = message.states.filter((state) =>
          note(space.change(state), `change of ${state.name}`),
        );
        const ignored = new Set(message.ignoreReceivers.map(String));
        for (const live of this.live) {
          if (live.username !== from.username || ignored.has(String(live.deviceId))) continue;
          const seen = changed.filter((state) => space.observes(live.deviceId, state));
          if (seen.length > 0) this.deliver(live, from.deviceId, seen);
        }
        return;
      }
      case 'PingMessage':
        return;
    }
  }

  private deliver(to: Live, senderDeviceId: number, states: State[]): void {
    const ordered = states.map(({ type, name, data }) => ({ type, name, data }));
    const message = { type: 'VariableChangePropagateMessage', senderDeviceId, states: ordered };
    to.peer.send(JSON.stringify(message));
  }

  private declarationsChanged(username: string): void {
    for (const listener of [...this.declarationListeners]) listener(username);
  }
}
