import type { ServerResponse } from 'node:http';
import { readJson, sendJson, sendText } from '../http';
import type { Router } from '../router';
import { consolePage } from './consolePage';
import { BOARD_WEB_MODES } from './boardWebServer';
import type { BoardWebMode, BoardWebServer } from './boardWebServer';
import type { VirtualBoard } from './virtualBoard';

function isMode(value: unknown): value is BoardWebMode {
  return BOARD_WEB_MODES.some((mode) => mode === value);
}

/**
 * The board console: a page that follows the board live, and the calls tests make of it.
 * GET /kit/board/log gives `{entries, state, mode}`; POST /kit/board/clear starts afresh;
 * POST /kit/board/mode `{mode}` sets how the web server answers ("ok", "404", "500", "silent").
 */
export function registerBoardConsole(
  router: Router,
  board: VirtualBoard,
  web: BoardWebServer,
): void {
  const streams = new Set<ServerResponse>();
  const push = (event: string, value: unknown) => {
    const data = JSON.stringify(value);
    for (const stream of streams) stream.write(`event: ${event}\ndata: ${data}\n\n`);
  };
  const snapshot = () => ({ entries: board.entries, state: board.state, mode: web.mode });
  board.subscribe((update) => push(update.kind, update));

  router.get('/kit/board', (_request, response) =>
    sendText(response, 200, consolePage(web.url), 'text/html'),
  );
  router.get('/kit/board/log', (_request, response) => sendJson(response, 200, snapshot()));
  router.post('/kit/board/clear', (_request, response) => {
    board.clear();
    sendJson(response, 200, { ok: true });
  });
  router.post('/kit/board/mode', async (request, response) => {
    const body = await readJson(request);
    const mode =
      typeof body === 'object' && body !== null ? (body as { mode?: unknown }).mode : undefined;
    if (!isMode(mode)) {
      sendJson(response, 400, { error: `mode must be one of ${BOARD_WEB_MODES.join(', ')}` });
      return;
    }
    web.mode = mode;
    push('mode', { mode });
    sendJson(response, 200, { ok: true, mode });
  });
  router.get('/kit/board/events', (request, response) => {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    response.write(`event: snapshot\ndata: ${JSON.stringify(snapshot())}\n\n`);
    streams.add(response);
    request.on('close', () => streams.delete(response));
  });
}
