import { parseArgs } from 'node:util';
import { DEMO_ACCOUNT } from './remoteme/accounts';
import { startKit } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '5173' },
    'board-port': { type: 'string', default: '5180' },
    'app-dir': { type: 'string', default: 'dist' },
    quiet: { type: 'boolean', default: false },
  },
});

const kit = await startKit({
  port: Number(values.port),
  boardPort: Number(values['board-port']),
  appDir: values['app-dir'],
  quiet: values.quiet,
});
console.log(`App: ${kit.appUrl}`);
console.log(`Kit: ${kit.appUrl}kit/`);
console.log(`Board console: ${kit.appUrl}kit/board`);
console.log(`Board web server: ${kit.board.webUrl}/?data=`);
console.log(`RemoteMe demo account: ${DEMO_ACCOUNT.username} / ${DEMO_ACCOUNT.password}`);

const stop = () => {
  void kit.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
