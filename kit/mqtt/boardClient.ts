import type { Aedes, AedesPublishPacket } from 'aedes';
import type { BoardState } from '../board/boardState';
import type { VirtualBoard } from '../board/virtualBoard';

/** The topics a panel publishes to under a device's base topic. */
const CHANNELS = new Set(['gamepad', 'buttons', 'relays', 'rgb', 'voice', 'terminal', 'dashboard']);
const hex = (value: number) => value.toString(16).padStart(2, '0');

/**
 * The virtual board as an MQTT sketch on the kit's broker: it takes the commands published to
 * `<base>/<panel>` for any base topic, and publishes its relays and LED, retained, under
 * `<base>/state/` of the base it last heard from, as a sketch does with its own base topic.
 * With the console's echo on, each command comes back on `<base>/state/terminal`.
 */
export function attachBoardClient(broker: Aedes, board: VirtualBoard): () => void {
  let base: string | null = null;
  let shown: BoardState = board.state;

  const publish = (topic: string, payload: string, retain: boolean) =>
    broker.publish(
      { cmd: 'publish', topic, payload: Buffer.from(payload), qos: 0, retain, dup: false },
      () => undefined,
    );

  const publishChanges = (state: BoardState) => {
    if (base === null) return;
    state.relays.forEach((on, index) => {
      if (on !== shown.relays[index])
        publish(`${base}/state/relays/${index + 1}`, on ? '1' : '0', true);
    });
    const { r, g, b } = state.led;
    const before = shown.led;
    if (r !== before.r || g !== before.g || b !== before.b) {
      publish(`${base}/state/rgb`, `#${hex(r)}${hex(g)}${hex(b)}`, true);
    }
    shown = state;
  };

  const deliver = (packet: AedesPublishPacket, done: () => void) => {
    const levels = packet.topic.split('/');
    const channel = levels.at(-1) ?? '';
    if (levels.length >= 2 && CHANNELS.has(channel) && !levels.includes('state')) {
      base = levels.slice(0, -1).join('/');
      // A sketch reads a payload as one line: a line end the terminal sent with it goes.
      const command = Buffer.from(packet.payload)
        .toString('utf8')
        .replace(/\r?\n$/, '');
      board.receive('MQTT', command);
      if (board.echo) publish(`${base}/state/terminal`, command, false);
    }
    done();
  };
  broker.subscribe('#', deliver, () => undefined);
  const unsubscribe = board.subscribe((update) => {
    if (update.kind === 'cleared') shown = update.state;
    else publishChanges(update.state);
  });
  return () => {
    unsubscribe();
    broker.unsubscribe('#', deliver, () => undefined);
  };
}
