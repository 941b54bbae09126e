import type { ServerResponse } from 'node:http';
import { page, readJson, sendJson, sendText } from './http';
import type { Router } from './router';

const LANGUAGES = new Set(['en-US', 'en-GB', 'vi-VN']);

export interface SpeechKit {
  /** Hands the phrase to every app that listens now; returns how many got it. */
  say(text: string): number;
  /** The languages of the recognitions waiting for a phrase. */
  listening(): string[];
}

/** The HTML of the "say a phrase" form, for the kit's pages; posts to /kit/speech/say. */
export const SPEECH_FORM = `<form id="speech"><p><label>Phrase the app hears
<input name="text" required maxlength="4000" autocomplete="off"></label>
<button>Say</button> <span id="speech-result" role="status"></span></p></form>`;

export const SPEECH_FORM_SCRIPT = `document.getElementById('speech').addEventListener('submit', async (event) => {
  event.preventDefault();
  const text = new FormData(event.target).get('text');
  const reply = await fetch('/kit/speech/say', { method: 'POST', body: JSON.stringify({ text }) });
  const { delivered } = await reply.json();
  document.getElementById('speech-result').textContent = delivered > 0
    ? 'Heard by ' + delivered + ' app(s).'
    : 'No app is listening: press the listen button first.';
});`;

/**
 * The simulated speech recognizer's other end: an app that listens holds a server-sent event
 * stream open, and a phrase said here goes to it.
 */
export function registerSpeech(router: Router, log: (line: string) => void): SpeechKit {
  const streams = new Map<ServerResponse, string>();
  const say = (text: string) => {
    const data = JSON.stringify({ text });
    for (const stream of streams.keys()) stream.write(`event: phrase\ndata: ${data}\n\n`);
    log(`speech: "${text.slice(0, 80)}" heard by ${streams.size} app(s)`);
    return streams.size;
  };

  router.get('/kit/speech/stream', (request, response, url) => {
    const language = url.searchParams.get('lang') ?? '';
    response.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    response.write(': listening\n\n');
    streams.set(response, LANGUAGES.has(language) ? language : 'unknown');
    request.on('close', () => streams.delete(response));
  });

  router.post('/kit/speech/say', async (request, response) => {
    const body = await readJson(request);
    const text =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>).text : null;
    if (typeof text !== 'string') {
      sendJson(response, 400, { error: 'Send {"text": "the phrase"}' });
      return;
    }
    sendJson(response, 200, { delivered: say(text) });
  });

  router.get('/kit/speech/status', (_request, response) => {
    sendJson(response, 200, { listening: [...streams.values()] });
  });

  router.get('/kit/speech', (_request, response) => {
    const body = `<h1>Simulated speech</h1>
<p>Press the listen button of the voice panel, then say a phrase here.</p>${SPEECH_FORM}`;
    sendText(response, 200, page('Simulated speech', body, SPEECH_FORM_SCRIPT), 'text/html');
  });

  return { say, listening: () => [...streams.values()] };
}
