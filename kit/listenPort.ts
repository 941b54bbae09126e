import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

const MAX_PORT = 65535;

/** A port the kit was asked to use and could not, because something else holds it. */
export class PortBusyError extends Error {
  constructor(
    readonly port: number,
    readonly role: string,
  ) {
    super(`Port ${port} for the ${role} is already in use`);
    this.name = 'PortBusyError';
  }
}

export interface PortRequest {
  host: string;
  /** 0 picks any free port. */
  port: number;
  /** What the port is for, as the notices name it: "app", "board web server". */
  role: string;
  /** Fail when the port is busy rather than move to the next one. */
  strict: boolean;
}

function listenOnce(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const fail = (failure: Error) => {
      server.off('listening', succeed);
      reject(failure);
    };
    const succeed = () => {
      server.off('error', fail);
      resolvePort((server.address() as AddressInfo).port);
    };
    server.once('error', fail);
    server.once('listening', succeed);
    server.listen(port, host);
  });
}

const isBusy = (failure: unknown) => (failure as NodeJS.ErrnoException).code === 'EADDRINUSE';

/**
 * Listens on the requested port or, when something else holds it, on the next free one above,
 * saying so: a second kit, or a dev server left running, should not stop `npm start`. Returns
 * the port it listens on.
 */
export async function listenOnPort(server: Server, request: PortRequest): Promise<number> {
  const { host, port, role, strict } = request;
  for (let candidate = port; candidate <= MAX_PORT; candidate += 1) {
    try {
      const actual = await listenOnce(server, host, candidate);
      if (candidate !== port) console.warn(`Port ${port} is busy: the ${role} uses ${actual}.`);
      return actual;
    } catch (failure) {
      if (!isBusy(failure) || port === 0) throw failure;
      if (strict) throw new PortBusyError(port, role);
    }
  }
  throw new PortBusyError(port, role);
}
