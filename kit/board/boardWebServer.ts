import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { listenOnPort } from '../listenPort';
import { LINE_END } from './virtualBoard';
import type { VirtualBoard } from './virtualBoard';
import type { Telemetry } from './telemetry';
import type { StateReporter } from './stateReports';

/** How the board answers a command: as a working sketch, or in one of the failures to test. */
export const BOARD_WEB_MODES = ['ok', '404', '500', 'silent', 'unreachable'] as const;
export type BoardWebMode = (typeof BOARD_WEB_MODES)[number];

export interface BoardWebServer {
  url: string;
  mode: BoardWebMode;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'no-store',
};

/** Runs of escapes decoded as UTF-8; a run that is no valid UTF-8 stays as it came. */
export function decodeLeniently(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/**
 * The command of "…?data=<command>": everything after "data=" to the end of the query, as a
 * sketch that reads the rest of the request line takes it, so a "&" in a command stays in it.
 */
export function commandOf(requestTarget: string): string | null {
  const queryStart = requestTarget.indexOf('?');
  if (queryStart < 0) return null;
  const query = requestTarget.slice(queryStart + 1);
  const data = /(?:^|&)data=/.exec(query);
  if (!data) return null;
  return decodeLeniently(query.slice(data.index + data[0].length));
}

function answer(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

/**
 * The board's web server on its own loopback port; `port` 0 picks a free one, and a busy one
 * the next free one unless `strictPort`.
 */
export function startBoardWebServer(
  board: VirtualBoard,
  host: string,
  port: number,
  strictPort: boolean,
  telemetry: Pick<Telemetry, 'takeForReply'>,
  reporter: Pick<StateReporter, 'answerTo' | 'takeForReply'>,
): Promise<BoardWebServer> {
  const handle = (request: IncomingMessage, response: ServerResponse) => {
    if (running.mode === 'unreachable') {
      // No board at the address: every connection ends before any answer, and nothing arrives.
      request.socket.destroy();
      return;
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        ...CORS_HEADERS,
        'Access-Control-Allow-Methods': 'GET',
        'Access-Control-Allow-Private-Network': 'true',
      });
      response.end();
      return;
    }
    const command = request.method === 'GET' ? commandOf(request.url ?? '/') : null;
    if (command === null) {
      answer(response, 404, 'Send commands as GET /?data=<command>');
      return;
    }
    switch (running.mode) {
      case 'ok': {
        board.receive('Wi-Fi', command, 200);
        // The whole state answers the request, and makes the changes since the last reply
        // worth nothing.
        const changes = reporter.takeForReply();
        const reports = reporter.answerTo(command) ?? changes;
        // The answer's body is what the sketch prints back to the client.
        answer(
          response,
          200,
          [board.echo ? command : 'OK', ...reports, ...telemetry.takeForReply()]
            .map((line) => line + LINE_END)
            .join(''),
        );
        return;
      }
      case '404':
      case '500':
        board.receive('Wi-Fi', command, Number(running.mode));
        answer(response, Number(running.mode), 'Refused');
        return;
      case 'silent':
        // The request stays open until the app gives up or the kit closes.
        board.receive('Wi-Fi', command, 'none');
        return;
    }
  };
  const server = createServer(handle);
  const running: BoardWebServer = {
    url: '',
    mode: 'ok',
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const request = { host, port, role: 'board web server', strict: strictPort };
  return listenOnPort(server, request).then((actual) => {
    running.url = `http://${host}:${actual}`;
    return running;
  });
}
