import type { IncomingMessage, ServerResponse } from 'node:http';
import { fromKitPage, readJson, sendJson, sendText } from '../http';
import type { Router } from '../router';
import type { BleDevice } from './bleDevice';
import type { BluetoothDevice } from './bluetoothDevice';
import { DROPPABLE_LINKS, isDroppableLink } from './linkOutages';
import type { LinkOutages } from './linkOutages';
import { consolePage } from './consolePage';
import { BOARD_WEB_MODES } from './boardWebServer';
import type { BoardWebMode, BoardWebServer } from './boardWebServer';
import { RELAY_COUNT } from './boardState';
import type { Rgb } from './boardState';
import { LINE_END } from './virtualBoard';
import type { VirtualBoard } from './virtualBoard';
import { telemetryFrom } from './telemetry';
import type { Telemetry } from './telemetry';

export interface BoardParts {
  board: VirtualBoard;
  web: BoardWebServer;
  devices: { serial: BluetoothDevice; ble: BleDevice };
  telemetry: Telemetry;
  /** The links the console drops and brings back. */
  outages: LinkOutages;
}

function isMode(value: unknown): value is BoardWebMode {
  return BOARD_WEB_MODES.some((mode) => mode === value);
}

/**
 * The state a restart comes back with: `relays`, the numbers of those on (the rest off), and
 * `colour` as "#rrggbb"; either left out is off. A message that names what is wrong otherwise.
 */
export function restartStateFrom(
  body: Record<string, unknown>,
): { relays: boolean[]; led: Rgb } | string {
  const { relays = [], colour = '#000000' } = body;
  const isRelay = (value: unknown) =>
    Number.isInteger(value) && (value as number) >= 1 && (value as number) <= RELAY_COUNT;
  if (!Array.isArray(relays) || !relays.every(isRelay))
    return `relays must be a list of relay numbers from 1 to ${RELAY_COUNT}`;
  const hex =
    typeof colour === 'string' ? /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour) : null;
  if (!hex) return 'colour must be "#rrggbb"';
  const [r, g, b] = [hex[1], hex[2], hex[3]].map((pair) => Number.parseInt(pair ?? '', 16));
  return {
    relays: Array.from({ length: RELAY_COUNT }, (_, index) => relays.includes(index + 1)),
    led: { r: r ?? 0, g: g ?? 0, b: b ?? 0 },
  };
}

async function fields(request: IncomingMessage): Promise<Record<string, unknown>> {
  const body = await readJson(request);
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

/**
 * The board console: a page that follows the board live, and the calls tests make of it.
 * GET /kit/board/log gives `{entries, state, mode, echo}`; POST /kit/board/clear starts afresh;
 * POST /kit/board/mode `{mode}` sets how the web server answers ("ok", "404", "500", "silent").
 * POST /kit/board/send `{text, lineEnd?}` sends the linked app a line over Bluetooth (serial or
 * LE, whichever is linked), or with `lineEnd: false` the text alone; POST /kit/board/echo `{on}` makes the board
 * send each command it receives back the way it came. POST /kit/board/telemetry
 * `{signal, rate?}` makes the board print a signal ("sine", "sensor" as `temp:… hum:…`, or
 * "off") at `rate` lines a second (1 to 1,000) over Bluetooth, and in each Wi-Fi reply the
 * lines since the last. POST /kit/board/drop `{link, stayAway?}` drops the "bluetooth" link or
 * the app's "remoteme" sockets as a board out of range does, and with `stayAway` refuses every
 * new connection until POST /kit/board/back `{link}`. POST /kit/board/restart `{relays, colour}`
 * restarts the board as a loss of power does: every link drops and may come straight back,
 * and the board starts with relays `relays` (numbers, say `[1, 3]`) on and the LED `colour`
 * (`"#102030"`). POST /kit/board/reports `{on}` makes the board one that answers the state
 * request and reports its changes (on, as at start), or one that knows nothing of them.
 */
export function registerBoardConsole(
  router: Router,
  { board, web, devices, telemetry, outages }: BoardParts,
): void {
  const streams = new Set<ServerResponse>();
  const push = (event: string, value: unknown) => {
    const data = JSON.stringify(value);
    for (const stream of streams) stream.write(`event: ${event}\ndata: ${data}\n\n`);
  };
  const snapshot = () => ({
    entries: board.entries,
    state: board.state,
    mode: web.mode,
    echo: board.echo,
    reportsState: board.reportsState,
    telemetry: telemetry.settings,
    away: outages.awayLinks,
  });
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
  router.post('/kit/board/send', async (request, response) => {
    const { text, lineEnd = true } = await fields(request);
    if (typeof text !== 'string' || typeof lineEnd !== 'boolean') {
      sendJson(response, 400, { error: 'text must be a string, and lineEnd true or false' });
      return;
    }
    const line = lineEnd ? `${text}${LINE_END}` : text;
    // Both are tried: an app may hold a link of each kind at once.
    const printed = [devices.serial.print(line), devices.ble.print(line)];
    if (!printed.includes(true)) {
      sendJson(response, 409, { error: 'No app is linked over Bluetooth' });
      return;
    }
    sendJson(response, 200, { ok: true });
  });
  router.post('/kit/board/echo', async (request, response) => {
    const { on } = await fields(request);
    if (typeof on !== 'boolean') {
      sendJson(response, 400, { error: 'on must be true or false' });
      return;
    }
    board.echo = on;
    push('echo', { echo: on });
    sendJson(response, 200, { ok: true, echo: on });
  });
  router.post('/kit/board/reports', async (request, response) => {
    if (!fromKitPage(request)) return sendJson(response, 403, { error: 'Not a kit page' });
    const { on } = await fields(request);
    if (typeof on !== 'boolean') {
      sendJson(response, 400, { error: 'on must be true or false' });
      return;
    }
    board.reportsState = on;
    push('reports', { reportsState: on });
    sendJson(response, 200, { ok: true, reportsState: on });
  });
  router.post('/kit/board/restart', async (request, response) => {
    if (!fromKitPage(request)) return sendJson(response, 403, { error: 'Not a kit page' });
    const state = restartStateFrom(await fields(request));
    if (typeof state === 'string') {
      sendJson(response, 400, { error: state });
      return;
    }
    // The links go first, so that nothing of the new state reaches an old connection.
    const dropped = DROPPABLE_LINKS.reduce((sum, link) => {
      outages.back(link);
      return sum + outages.drop(link, false);
    }, 0);
    board.restart(state.relays, state.led);
    push('away', { away: outages.awayLinks });
    sendJson(response, 200, { ok: true, dropped, state: board.state });
  });
  router.post('/kit/board/telemetry', async (request, response) => {
    const settings = telemetryFrom(await fields(request));
    if (typeof settings === 'string') {
      sendJson(response, 400, { error: settings });
      return;
    }
    telemetry.set(settings);
    push('telemetry', settings);
    sendJson(response, 200, { ok: true, ...settings });
  });
  const linkOf = async (request: IncomingMessage, response: ServerResponse) => {
    const body = await fields(request);
    if (isDroppableLink(body.link)) return { link: body.link, body };
    sendJson(response, 400, { error: `link must be one of ${DROPPABLE_LINKS.join(', ')}` });
    return null;
  };
  router.post('/kit/board/drop', async (request, response) => {
    const asked = await linkOf(request, response);
    if (!asked) return;
    const { stayAway = false } = asked.body;
    if (typeof stayAway !== 'boolean') {
      sendJson(response, 400, { error: 'stayAway must be true or false' });
      return;
    }
    const dropped = outages.drop(asked.link, stayAway);
    push('away', { away: outages.awayLinks });
    sendJson(response, 200, { ok: true, dropped, away: outages.awayLinks });
  });
  router.post('/kit/board/back', async (request, response) => {
    const asked = await linkOf(request, response);
    if (!asked) return;
    outages.back(asked.link);
    push('away', { away: outages.awayLinks });
    sendJson(response, 200, { ok: true, away: outages.awayLinks });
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
