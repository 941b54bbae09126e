import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { serveStatic } from '../../kit/staticFiles';

/** A plain static web host, as a maker's would be: files under one folder path, nothing else. */
export interface StaticHost {
  /** The folder's address, ending with a slash. */
  readonly url: string;
  /** Serves another build from now on, as a deploy to the host would. */
  serve(dir: string): void;
  close(): Promise<void>;
}

/** Serves `dir` at `base` (`/didu/`) on 127.0.0.1, on a port the system picks free. */
export async function startStaticHost(base: string, dir: string): Promise<StaticHost> {
  let root = resolve(dir);
  const folder = base.slice(0, -1);
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://host');
    if (pathname === folder) {
      response.writeHead(301, { Location: base }).end();
      return;
    }
    const inside = pathname.startsWith(base) ? pathname.slice(folder.length) : null;
    if (inside === null || !serveStatic(root, inside, response)) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    }
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${base}`,
    serve: (next) => {
      root = resolve(next);
    },
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}
