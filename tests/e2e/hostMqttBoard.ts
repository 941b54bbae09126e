import { spawn } from 'node:child_process';
import type { ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { connectAsync } from 'mqtt';
import type { MqttClient } from 'mqtt';
import { buildCommandPart } from '../unit/boardCode/hostToolchain';
import { setupFor } from '../unit/boardCode/fixtures';

/**
 * An ESP32 running the generated MQTT sketch, as far as a host can: the sketch's command part
 * built with g++ takes what the broker hands the board's topics, and what it tells of its
 * state is published retained under `<base>/state/`, as the sketch's own MQTT client does.
 * Each start is a board that boots with everything off and publishes its whole state.
 */
export class HostMqttBoard {
  private program = '';
  private dir = '';
  private board: ChildProcessWithoutNullStreams | null = null;
  private client: MqttClient | null = null;
  /** The commands the board took, in order. */
  readonly received: string[] = [];

  constructor(
    private readonly broker: { url: string; username: string; password: string },
    private readonly base: string,
  ) {}

  async build(): Promise<void> {
    this.dir = await mkdtemp(join(tmpdir(), 'velkaro-mqtt-board-'));
    const setup = setupFor('esp32-mqtt', undefined, {
      mqttBaseTopic: this.base,
      relayPins: { 1: 4, 2: 5 },
    });
    this.program = await buildCommandPart(setup, this.dir);
  }

  /** Boots the board and connects it to the broker. */
  async start(): Promise<void> {
    const board = spawn(this.program);
    this.board = board;
    const { url, username, password } = this.broker;
    const client = await connectAsync(url, { username, password });
    this.client = client;
    createInterface({ input: board.stdout }).on('line', (line) => {
      if (!line.startsWith('says ')) return;
      const said = line.slice(5);
      const equals = said.indexOf('=');
      void client.publishAsync(
        `${this.base}/state/${said.slice(0, equals)}`,
        said.slice(equals + 1),
        {
          retain: true,
        },
      );
    });
    client.on('message', (_topic, payload) => {
      const command = payload.toString('utf8');
      this.received.push(command);
      board.stdin.write(`send ${command}\n`);
    });
    await client.subscribeAsync(`${this.base}/+`);
    // Connected, the sketch publishes its whole state anew.
    board.stdin.write('send @?\n');
  }

  /** A loss of power: the board's broker session ends with it. */
  async stop(): Promise<void> {
    this.board?.kill();
    this.board = null;
    await this.client?.endAsync();
    this.client = null;
  }

  async close(): Promise<void> {
    await this.stop();
    await rm(this.dir, { recursive: true, force: true });
  }
}
