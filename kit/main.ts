/*
 * Turns command-line flags into a running kit. The flags go to startKit, and the handle it
 * resolves with supplies the printed addresses and the close call the signal handlers use. A
 * failed start exits with code 1 before any address is printed.
 */
import { parseArgs } from 'node:util';
import { PortBusyError } from './listenPort';
import { BROKER_ACCOUNT } from './mqtt/broker';
import { DEMO_ACCOUNT } from './remoteme/accounts';
import { startKit } from './server';

/**
 * An unknown flag throws here, outside the catch around startKit, so it is not shortened to one
 * line.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '5173' },
    'board-port': { type: 'string', default: '5180' },
    'strict-port': { type: 'boolean', default: false },
    'app-dir': { type: 'string', default: 'dist' },
    quiet: { type: 'boolean', default: false },
  },
});

function startFailure(failure: unknown): string {
  if (failure instanceof PortBusyError) {
    return `${failure.message}: free it, or start without --strict-port to take the next free port.`;
  }
  return failure instanceof Error ? failure.message : String(failure);
}

const kit = await startKit({
  port: Number(values.port),
  boardPort: Number(values['board-port']),
  strictPort: values['strict-port'],
  appDir: values['app-dir'],
  quiet: values.quiet,
}).catch((failure: unknown) => {
  // One line a person can act on; the stack says nothing about a busy port.
  console.error(`The kit cannot start. ${startFailure(failure)}`);
  // Exiting never returns, so kit below is typed as the started kit with no undefined case.
  process.exit(1);
});
console.log(`App: ${kit.appUrl}`);
console.log(`Kit: ${kit.appUrl}kit/`);
console.log(`Board console: ${kit.appUrl}kit/board`);
console.log(`Board web server: ${kit.board.webUrl}/?data=`);
console.log(`RemoteMe demo account: ${DEMO_ACCOUNT.username} / ${DEMO_ACCOUNT.password}`);
console.log(
  `MQTT broker: ${kit.mqttUrl} (no sign-in, or ${BROKER_ACCOUNT.username} / ${BROKER_ACCOUNT.password})`,
);

const stop = () => {
  // The exit waits for close to resolve, so servers shut down first.
  void kit.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
