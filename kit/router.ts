/*
 * Dispatches requests and WebSocket upgrades to handlers kept in two lists. Both lists are
 * searched in registration order and the first fit wins, so a broad prefix registered early hides
 * later entries beneath it. Both lookups return false when nothing fits, which leaves the answer,
 * or the socket, to the caller.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

export type RouteHandler = (
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
) => void | Promise<void>;
export type UpgradeHandler = (
  request: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  url: URL,
) => void;

interface Route {
  method: string;
  path: string;
  prefix: boolean;
  handler: RouteHandler;
}

/** A small router: exact paths or path prefixes, and WebSocket upgrades by prefix. */
export class Router {
  private readonly routes: Route[] = [];
  private readonly upgrades: { prefix: string; handler: UpgradeHandler }[] = [];

  get(path: string, handler: RouteHandler): void {
    this.routes.push({ method: 'GET', path, prefix: false, handler });
  }
  post(path: string, handler: RouteHandler): void {
    this.routes.push({ method: 'POST', path, prefix: false, handler });
  }
  /** Any method, any path under `prefix`. */
  under(prefix: string, handler: RouteHandler): void {
    this.routes.push({ method: '*', path: prefix, prefix: true, handler });
  }
  upgrade(prefix: string, handler: UpgradeHandler): void {
    this.upgrades.push({ prefix, handler });
  }

  /** True when a route took the request. */
  async handle(request: IncomingMessage, response: ServerResponse): Promise<boolean> {
    // `request.url` holds only path and query, so a base is needed to parse it; matching looks at
    // the pathname alone, and a query never affects it.
    const url = new URL(request.url ?? '/', 'http://kit.local');
    const method = request.method ?? 'GET';
    for (const route of this.routes) {
      // An exact "/kit/" does not take "/kit/board", whereas the same path registered as a prefix
      // would.
      const pathFits = route.prefix
        ? url.pathname.startsWith(route.path)
        : url.pathname === route.path;
      const methodFits =
        route.method === '*' ||
        route.method === method ||
        (route.method === 'GET' && method === 'HEAD');
      if (pathFits && methodFits) {
        // Awaited so that a handler's rejection reaches the caller of `handle`.
        await route.handler(request, response, url);
        return true;
      }
    }
    return false;
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(request.url ?? '/', 'http://kit.local');
    const match = this.upgrades.find((entry) => url.pathname.startsWith(entry.prefix));
    if (!match) return false;
    // From here the handler owns the socket and must either complete the handshake or end it.
    match.handler(request, socket, head, url);
    return true;
  }
}
