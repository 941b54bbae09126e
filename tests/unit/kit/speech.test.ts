import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startKit } from '../../../kit/server';
import type { RunningKit } from '../../../kit/server';

let kit: RunningKit;
beforeEach(async () => {
  kit = await startKit({ port: 0, boardPort: 0, quiet: true });
});
afterEach(async () => {
  await kit.close();
});

const url = (path: string) => new URL(path, kit.appUrl).toString();
const say = (body: unknown) =>
  fetch(url('/kit/speech/say'), { method: 'POST', body: JSON.stringify(body) });

/** Opens the stream an app holds while it listens, and reads its events as text. */
async function listen(language: string) {
  const controller = new AbortController();
  const response = await fetch(url(`/kit/speech/stream?lang=${language}`), {
    signal: controller.signal,
  });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let received = '';
  const readUntil = async (marker: string) => {
    while (!received.includes(marker)) {
      const { value, done } = await reader.read();
      if (done) break;
      received += decoder.decode(value, { stream: true });
    }
    return received;
  };
  await readUntil(': listening');
  return { response, readUntil, stop: () => controller.abort() };
}

describe('the kit speech simulator', () => {
  it('hands a said phrase to the listening app as a phrase event', async () => {
    const app = await listen('vi-VN');
    expect(app.response.headers.get('content-type')).toBe('text/event-stream');
    const status = (await (await fetch(url('/kit/speech/status'))).json()) as object;
    expect(status).toEqual({ listening: ['vi-VN'] });
    const phrase = 'Bật đèn <b>💡</b>\nsecond line';
    const reply = await say({ text: phrase });
    expect(await reply.json()).toEqual({ delivered: 1 });
    const event = `event: phrase\ndata: ${JSON.stringify({ text: phrase })}\n\n`;
    expect(await app.readUntil(event)).toBe(`: listening\n\n${event}`);
    app.stop();
  });

  it('says when no app is listening', async () => {
    expect(await (await say({ text: 'hello' })).json()).toEqual({ delivered: 0 });
  });

  it.each([[{}], [{ text: 5 }], ['just text'], [null]])(
    'refuses a body without a text: %j',
    async (body) => {
      expect((await say(body)).status).toBe(400);
    },
  );

  it('serves a page with a form that posts the phrase', async () => {
    const page = await (await fetch(url('/kit/speech'))).text();
    expect(page).toContain('<form id="speech">');
    expect(page).toContain("fetch('/kit/speech/say'");
    expect(await (await fetch(url('/kit/'))).text()).toContain('href="/kit/speech"');
  });
});
