import { parseCommand, RELAY_COUNT } from '../board/boardState';
import type { BoardChange } from '../board/boardState';
import { DEMO_ACCOUNT, md5Hex } from './accounts';
import type { Declaration, State } from './protocol';
import type { Connection, RemoteMeService } from './service';

/** A variable change as the board takes it: the line for its log, and what it changes. */
export interface ReceivedChange {
  label: string;
  change: BoardChange | null;
}

/** What the RemoteMe device needs of the simulated board (a VirtualBoard). */
export interface BoardLink {
  apply(path: 'RemoteMe', label: string, change: BoardChange | null): unknown;
}

const GAMEPAD =
  'UP DOWN LEFT RIGHT SELECT START TRIANGLE SQUARE CIRCLE CROSS BTN1 BTN2 BTN3 BTN4 BTN5'.split(
    ' ',
  );
const RELAY_NAME = /^RELAY_(\d{1,3})$/;
const GAMEPAD_NAME = new RegExp(`^GAMEPAD_(${GAMEPAD.join('|')})$`);

const relayName = (id: number) => `RELAY_${String(id).padStart(2, '0')}`;

/** The demo account's variables that a board of this app answers to. */
function boardVariables(): Declaration[] {
  const declare = (name: string, type: Declaration['type'], persistent: boolean) => ({
    name,
    type,
    persistent,
    history: false,
  });
  return [
    ...GAMEPAD.map((key) => declare(`GAMEPAD_${key}`, 'BOOLEAN', false)),
    ...Array.from({ length: RELAY_COUNT }, (_, index) =>
      declare(relayName(index + 1), 'BOOLEAN', true),
    ),
    declare('RGB_LED', 'SMALL_INTEGER_3', true),
    declare('FREEDOM_VOICE', 'TEXT', false),
  ];
}

/**
 * How a sketch that observes the app's variables reads one: relays, the LED and the gamepad
 * change its state; a text variable carries a command, which it reads as it reads serial text.
 */
export function readChange(state: State): ReceivedChange {
  const { name, data } = state;
  if ('t' in data) return { label: `${name}: ${data.t}`, change: parseCommand(data.t) };
  if ('b' in data) {
    const relay = RELAY_NAME.exec(name);
    const id = relay ? Number(relay[1]) : 0;
    const gamepadKey = GAMEPAD_NAME.exec(name)?.[1]?.toLowerCase();
    let change: BoardChange | null = null;
    if (id >= 1 && id <= RELAY_COUNT) change = { kind: 'relay', relay: id, on: data.b };
    else if (gamepadKey && data.b) change = { kind: 'press', key: gamepadKey };
    else if (gamepadKey) change = { kind: 'release' };
    return { label: `${name}: ${data.b}`, change };
  }
  const { i1, i2, i3 } = data;
  const label = `${name}: ${i1},${i2},${i3}`;
  const bytes = [i1, i2, i3].every((part) => part >= 0 && part <= 255);
  if (name !== 'RGB_LED' || !bytes) return { label, change: null };
  return { label, change: { kind: 'led', color: { r: i1, g: i2, b: i3 } } };
}

/**
 * The board as a second device of the demo account. It runs in the kit's process but speaks
 * through the same message handling as a socket client.
 */
export class RemoteMeBoardDevice {
  private connection: Connection | null = null;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly service: RemoteMeService,
    private readonly board: BoardLink,
    private readonly log: (line: string) => void,
  ) {}

  get deviceId(): number | null {
    return this.connection?.deviceId ?? null;
  }

  start(): void {
    const { username, password } = DEMO_ACCOUNT;
    const token = this.service.directory.signIn(username, md5Hex(password));
    const deviceId = token && this.service.directory.register(token, 'Kit board', 'kit-board');
    const admission = token && deviceId ? this.service.admit(token, String(deviceId)) : null;
    if (!admission) {
      this.log('remoteme: the board device could not sign in');
      return;
    }
    this.connection = this.service.connect(admission, {
      send: (text) => this.handle(text),
      close: () => this.stop(),
    });
    this.send({ type: 'CreateVariablesMessage', variables: boardVariables() });
    this.observeAll();
    this.stopListening = this.service.onDeclarationsChanged((account) => {
      if (account === username) this.observeAll();
    });
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.connection?.ended();
    this.connection = null;
  }

  /** A relay switched on the board's console, announced to the app. */
  setRelay(id: number, on: boolean): void {
    this.announce({ type: 'BOOLEAN', name: relayName(id), data: { b: on } });
  }

  /** The whole state at once, as a board that starts again sets its variables. */
  announceState(relays: readonly boolean[], led: { r: number; g: number; b: number }): void {
    this.announce(
      ...relays.map((on, index): State => ({
        type: 'BOOLEAN',
        name: relayName(index + 1),
        data: { b: on },
      })),
      { type: 'SMALL_INTEGER_3', name: 'RGB_LED', data: { i1: led.r, i2: led.g, i3: led.b } },
    );
  }

  setLed(red: number, green: number, blue: number): void {
    this.announce({
      type: 'SMALL_INTEGER_3',
      name: 'RGB_LED',
      data: { i1: red, i2: green, i3: blue },
    });
  }

  private announce(...states: State[]): void {
    const { deviceId } = this;
    if (deviceId === null) return;
    this.send({
      type: 'VariableChangeMessage',
      senderDeviceId: deviceId,
      ignoreReceivers: [deviceId],
      states: states.map(({ type, name, data }) => ({ type, name, data })),
    });
  }

  /** The board answers to every variable of the account, the app's own buttons included. */
  private observeAll(): void {
    const { deviceId } = this;
    if (deviceId === null) return;
    const variables = this.service.variablesOf(DEMO_ACCOUNT.username);
    this.send({ type: 'VariableObserveMessage', deviceId, variables });
  }

  private send(message: object): void {
    this.connection?.receive(JSON.stringify(message));
  }

  private handle(text: string): void {
    const message = JSON.parse(text) as { type?: string; states?: State[] };
    if (message.type !== 'VariableChangePropagateMessage') return;
    for (const state of message.states ?? []) {
      const { label, change } = readChange(state);
      this.board.apply('RemoteMe', label, change);
    }
  }
}
