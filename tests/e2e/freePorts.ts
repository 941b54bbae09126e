import { execFileSync } from 'node:child_process';

// Holds every port open until all are known, so the ports differ from one another.
const PICK = `
const { createServer } = require('node:net');
const servers = Array.from({ length: Number(process.argv[1]) }, () => createServer());
Promise.all(
  servers.map((server) => new Promise((bound) => server.listen(0, '127.0.0.1', () => bound(server.address().port)))),
).then((ports) => {
  console.log(ports.join(' '));
  for (const server of servers) server.close();
});
`;

/**
 * Ports free on 127.0.0.1 at this moment. Synchronous, because Playwright's configuration is
 * read synchronously; a port taken again before the kit binds it makes a strict kit fail.
 */
export function freeLoopbackPorts(count: number): number[] {
  const output = execFileSync(process.execPath, ['-e', PICK, String(count)], { encoding: 'utf8' });
  const ports = output.trim().split(' ').map(Number);
  if (ports.length !== count || ports.some((port) => !Number.isInteger(port) || port <= 0)) {
    throw new Error(`Could not find ${count} free ports: ${output}`);
  }
  return ports;
}
