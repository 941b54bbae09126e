import { execFileSync, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BROKER_ACCOUNT } from '../../kit/mqtt/broker';
import { startWebSocketBridge } from '../../kit/mqtt/webSocketBridge';
import { kitUrl } from './fixtures';
import { freeLoopbackPorts } from './freePorts';

export interface Account {
  username: string;
  password: string;
}

/** A broker the app reaches over WebSocket, and the test's own subscriber by `subscriberUrl`. */
export interface TestBroker {
  name: string;
  wsUrl: string;
  subscriberUrl: string;
  account: Account;
  /** An account with no rights under didu/, where the broker keeps rules per user. */
  outsider?: Account;
  /** Whether a board on the broker answers commands with its state (the kit's does). */
  hasBoard: boolean;
  close(): Promise<void>;
}

export function kitBroker(): TestBroker {
  const wsUrl = kitUrl('/mqtt').replace(/^http/, 'ws');
  return {
    name: 'aedes',
    wsUrl,
    subscriberUrl: wsUrl,
    account: BROKER_ACCOUNT,
    hasBoard: true,
    close: () => Promise.resolve(),
  };
}

const MOSQUITTO = '/usr/sbin/mosquitto';
const MOSQUITTO_PASSWD = '/usr/bin/mosquitto_passwd';

/** Why mosquitto cannot run here; null when it can. CI installs it, so there it must run. */
export function mosquittoMissing(): string | null {
  if (existsSync(MOSQUITTO) && existsSync(MOSQUITTO_PASSWD)) return null;
  return `Debian's mosquitto is not installed (${MOSQUITTO}): .ci/run installs it as root`;
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function untilListening(port: number, broker: ChildProcess, output: () => string) {
  const deadline = Date.now() + 15_000;
  while (!(await listening(port))) {
    if (broker.exitCode !== null) throw new Error(`mosquitto exited: ${output()}`);
    if (Date.now() > deadline) throw new Error(`mosquitto did not listen: ${output()}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Debian's mosquitto on a free loopback port with a password file and rules, and a WebSocket
 * bridge in front of it, since Debian builds it without a WebSocket listener.
 */
export async function startMosquitto(): Promise<TestBroker> {
  const [port = 0] = freeLoopbackPorts(1);
  const dir = await mkdtemp(join(tmpdir(), 'didu-mosquitto-'));
  const account = { username: 'maker', password: 'e2e-maker-pass' };
  const outsider = { username: 'outsider', password: 'e2e-outsider-pass' };
  const passwords = join(dir, 'passwd');
  execFileSync(MOSQUITTO_PASSWD, ['-b', '-c', passwords, account.username, account.password]);
  execFileSync(MOSQUITTO_PASSWD, ['-b', passwords, outsider.username, outsider.password]);
  const rules = join(dir, 'acl');
  await writeFile(
    rules,
    `user ${account.username}\ntopic readwrite didu/#\n\nuser ${outsider.username}\ntopic readwrite elsewhere/#\n`,
  );
  const config = join(dir, 'mosquitto.conf');
  await writeFile(
    config,
    [
      `listener ${port} 127.0.0.1`,
      'allow_anonymous false',
      `password_file ${passwords}`,
      `acl_file ${rules}`,
      'persistence false',
      'log_dest stderr',
      '',
    ].join('\n'),
  );
  // Started as root, mosquitto reads its files as the mosquitto user.
  await chmod(dir, 0o755);
  for (const file of [passwords, rules, config]) await chmod(file, 0o644);
  const broker = spawn(MOSQUITTO, ['-c', config], { stdio: ['ignore', 'ignore', 'pipe'] });
  let output = '';
  broker.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const stop = async () => {
    if (broker.exitCode === null) {
      const exited = new Promise((resolve) => broker.once('exit', resolve));
      broker.kill('SIGTERM');
      await exited;
    }
    await rm(dir, { recursive: true, force: true });
  };
  try {
    await untilListening(port, broker, () => output);
    const bridge = await startWebSocketBridge({ port: 0, broker: { host: '127.0.0.1', port } });
    return {
      name: 'mosquitto',
      wsUrl: bridge.url,
      subscriberUrl: `mqtt://127.0.0.1:${port}`,
      account,
      outsider,
      hasBoard: false,
      close: async () => {
        await bridge.close();
        await stop();
      },
    };
  } catch (failure) {
    await stop();
    throw failure;
  }
}
