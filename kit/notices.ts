/*
 * Delivers notices to apps over server-sent event streams. An app's GET stays open and is kept in
 * a map with its token; sending writes one event to each matching stream and returns how many were
 * written to. The kit page posts its form to the send route, which goes through the same function
 * that callers in the program receive.
 */
import type { ServerResponse } from 'node:http';
import { page, readJson, sendJson, sendText } from './http';
import type { Router } from './router';

export interface Notice {
  title: string;
  message: string;
  url: string;
}

/**
 * Anything but a string becomes '', and longer strings are cut to 2000 characters, so a notice
 * always has three string fields.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.slice(0, 2000) : '');

/** The push-notice sender: a stream the app listens to, and a page or call that sends. */
export function registerNotices(
  router: Router,
  log: (line: string) => void,
): { send(notice: Notice, token?: string): number } {
  // Each app listens under its push token; a notice goes to one token, or to every app.
  const streams = new Map<ServerResponse, string>();
  const send = (notice: Notice, token = '') => {
    const data = JSON.stringify(notice);
    let delivered = 0;
    for (const [stream, streamToken] of streams) {
      // An empty token matches every stream. With "a", streams registered under "b" or without a
      // token are skipped.
      if (token && token !== streamToken) continue;
      // JSON escapes line breaks inside the fields, which keeps the data on one line; the blank
      // line ends the event.
      stream.write(`event: notice\ndata: ${data}\n\n`);
      delivered += 1;
    }
    log(`notices: sent "${notice.title}" to ${delivered} app(s)`);
    return delivered;
  };

  router.get('/notices/stream', (request, response, url) => {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    // A line starting with a colon is a comment that EventSource ignores; writing it sends the
    // headers without waiting for a first notice.
    response.write(': connected\n\n');
    // The response is the key, so two streams sharing a token both get its notices.
    streams.set(response, url.searchParams.get('token') ?? '');
    // Without this, closed streams would stay in the map and still be counted as delivered.
    request.on('close', () => streams.delete(response));
  });

  router.post('/kit/notices/send', async (request, response) => {
    const body = await readJson(request);
    // A body that is not a JSON object falls back to no fields, so a notice with three empty texts
    // is still sent.
    const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<
      string,
      unknown
    >;
    // No token is passed, so a notice posted here goes to every listening app.
    const delivered = send({
      title: text(fields.title),
      message: text(fields.message),
      url: text(fields.url),
    });
    sendJson(response, 200, { delivered });
  });

  router.get('/kit/notices', (_request, response) => {
    const body = `<h1>Send a push notice</h1>
<form id="notice"><p><label>Title <input name="title"></label></p>
<p><label>Message <input name="message" required></label></p>
<p><label>Address to open <input name="url" placeholder="https://..."></label></p>
<button>Send</button> <span id="result" role="status"></span></form>`;
    const script = `document.getElementById('notice').addEventListener('submit', async (event) => {
  event.preventDefault();
  const form = new FormData(event.target);
  const reply = await fetch('/kit/notices/send', { method: 'POST', body: JSON.stringify(Object.fromEntries(form)) });
  const { delivered } = await reply.json();
  document.getElementById('result').textContent = 'Delivered to ' + delivered + ' app(s).';
});`;
    sendText(response, 200, page('Push notices', body, script), 'text/html');
  });
  return { send };
}
