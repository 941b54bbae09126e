import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { registerAnalytics } from './analytics';
import { startBoard } from './board';
import type { RunningBoard } from './board';
import { escapeHtml, page, sendText } from './http';
import { listenOnPort } from './listenPort';
import { attachBoardClient } from './mqtt/boardClient';
import { BROKER_PATH, registerBroker } from './mqtt/broker';
import type { RunningBroker } from './mqtt/broker';
import { registerNotices } from './notices';
import { registerRemoteMe } from './remoteme';
import type { RunningRemoteMe } from './remoteme';
import { Router } from './router';
import { registerSite } from './site';
import { registerSpeech } from './speech';
import { serveStatic } from './staticFiles';

export interface KitOptions {
  /** 0 picks a free port. */
  port: number;
  boardPort: number;
  /** Fail when a port is busy rather than take the next free one, as the browser tests need. */
  strictPort?: boolean;
  /** The built app; the kit still runs its services when it is missing. */
  appDir?: string;
  quiet?: boolean;
  /**
   * Serve every page cross-origin isolated (COOP same-origin, COEP require-corp), where the
   * browser gives `performance.now()` its full precision: the bench needs it.
   */
  crossOriginIsolated?: boolean;
}

export interface RunningKit {
  appUrl: string;
  router: Router;
  remoteMe: RunningRemoteMe;
  /** The simulated board; `board.webUrl` is its web server. */
  board: RunningBoard;
  /** The MQTT broker, over WebSocket at `mqttUrl`. */
  mqtt: RunningBroker;
  mqttUrl: string;
  close(): Promise<void>;
}

export const KIT_HOST = '127.0.0.1';

/** Starts the local kit on loopback: the app, and every service outside the phone. */
export async function startKit(options: KitOptions): Promise<RunningKit> {
  const log = (line: string) => {
    if (!options.quiet) console.log(line);
  };
  const appDir = resolve(options.appDir ?? 'dist');
  const router = new Router();
  const links: { href: string; text: string }[] = [
    { href: '/kit/board', text: 'Board console' },
    { href: '/kit/analytics', text: 'Analytics hits' },
    { href: '/kit/notices', text: 'Send a push notice' },
    { href: '/remoteme/register', text: 'Register a RemoteMe account' },
    { href: '/kit/speech', text: 'Say a phrase to the voice panel' },
  ];

  registerSite(router);
  registerAnalytics(router, log);
  registerNotices(router, log);
  registerSpeech(router, log);
  const strict = options.strictPort ?? false;
  const board = await startBoard(router, KIT_HOST, options.boardPort, strict, log);
  const remoteMe = registerRemoteMe(router, board.board, board.outages, log);
  const mqtt = await registerBroker(router);
  const detachBoardClient = attachBoardClient(mqtt.broker, board.board);
  // A restarted board sets its RemoteMe variables anew, as its sketch's setup does.
  board.board.subscribe((update) => {
    if (update.kind === 'restarted')
      remoteMe.boardDevice.announceState(update.state.relays, update.state.led);
  });
  router.get('/kit/health', (_request, response) => sendText(response, 200, 'ok'));
  router.get('/kit/', (_request, response) => {
    const items = links
      .map((link) => `<li><a href="${escapeHtml(link.href)}">${escapeHtml(link.text)}</a></li>`)
      .join('');
    sendText(
      response,
      200,
      page('Velkaro kit', `<h1>Velkaro kit</h1><p><a href="/">The app</a></p><ul>${items}</ul>`),
      'text/html',
    );
  });

  const server = createServer((request, response) => {
    if (options.crossOriginIsolated) {
      response.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
      response.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    }
    router
      .handle(request, response)
      .then((handled) => {
        if (handled) return;
        const pathname = new URL(request.url ?? '/', 'http://kit.local').pathname;
        if (request.method === 'GET' && serveStatic(appDir, pathname, response)) return;
        sendText(response, 404, 'Not found');
      })
      .catch((failure: unknown) => {
        log(`kit: ${request.method} ${request.url} failed: ${String(failure)}`);
        if (!response.headersSent) sendText(response, 500, 'Kit error');
        else response.end();
      });
  });
  server.on('upgrade', (request, socket, head) => {
    if (!router.handleUpgrade(request, socket, head)) socket.destroy();
  });
  const port = await listenOnPort(server, {
    host: KIT_HOST,
    port: options.port,
    role: 'app',
    strict,
  }).catch(async (failure: unknown) => {
    detachBoardClient();
    await Promise.all([board.close(), mqtt.close()]);
    throw failure;
  });
  const appUrl = `http://${KIT_HOST}:${port}/`;

  return {
    appUrl,
    router,
    remoteMe,
    board,
    mqtt,
    mqttUrl: `ws://${KIT_HOST}:${port}${BROKER_PATH}`,
    close: async () => {
      detachBoardClient();
      await Promise.all([board.close(), mqtt.close()]);
      await new Promise<void>((resolveClose) => {
        remoteMe.close();
        server.closeAllConnections();
        server.close(() => resolveClose());
      });
    },
  };
}
