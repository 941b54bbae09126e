/*
 * Serves a version document that can be changed at run time, along with fixed tutorial and store
 * pages in simple HTML. The current version answer lives in one variable inside `registerSite`,
 * shared by the GET route, the two POST routes and the returned setter, so a change through any of
 * them shows in the next GET. The tutorial routes are generated from `POSTS` for both languages.
 */
import type { ServerResponse } from 'node:http';
import { escapeHtml, page, readJson, sendJson, sendText } from './http';
import type { Router } from './router';

/** What the kit's version document answers; tests change it to walk the update-check paths. */
interface VersionAnswer {
  /**
   * Passed to `writeHead` as it is, so it has to be a valid HTTP status code.
   */
  status: number;
  /**
   * Sent verbatim and not parsed first, so it may also be malformed JSON.
   */
  body: string;
}

const DEFAULT_VERSION: VersionAnswer = {
  status: 200,
  body: JSON.stringify({ VelkaroDidu: 'v1.0.9' }),
};

/**
 * Each slug makes both the link in the list and the route behind it, so a new entry needs no
 * further code.
 */
const POSTS = [
  {
    slug: 'bluetooth-hc05',
    en: 'Drive a car over Bluetooth (HC-05)',
    vi: 'Điều khiển xe qua Bluetooth (HC-05)',
  },
  {
    slug: 'wifi-relays',
    en: 'Switch relays from an ESP8266 web server',
    vi: 'Bật tắt relay từ web server ESP8266',
  },
  { slug: 'rgb-led', en: 'Mix colours on an RGB LED', vi: 'Pha màu cho LED RGB' },
];

function tutorialsPage(response: ServerResponse, language: 'en' | 'vi'): void {
  const items = POSTS.map(
    (post) =>
      `<li><a href="/${language}/posts/${post.slug}">${escapeHtml(post[language])}</a></li>`,
  ).join('');
  const heading = language === 'vi' ? 'Hướng dẫn Velkaro Lite' : 'Velkaro Lite tutorials';
  sendText(
    response,
    200,
    page(heading, `<h1>${escapeHtml(heading)}</h1><ul>${items}</ul>`, '', language),
    'text/html',
  );
}

/** The maker's web site: the version document, the tutorials pages and the store page. */
export function registerSite(router: Router): {
  setVersionAnswer(answer: VersionAnswer | null): void;
} {
  let versionAnswer = DEFAULT_VERSION;

  router.get('/app_version.json', (_request, response) => {
    // `no-store` makes the browser ask again each time, so a changed answer is not hidden by a
    // cached one.
    response.writeHead(versionAnswer.status, {
      'Content-Type': 'application/json',
      'Cache-Control': 'no-store',
    });
    response.end(versionAnswer.body);
  });
  router.post('/kit/site/version', async (request, response) => {
    const answer = await readJson(request);
    if (typeof answer !== 'object' || answer === null)
      return sendJson(response, 400, { error: 'expected {status, body}' });
    const { status, body } = answer as Partial<VersionAnswer>;
    // A missing or mistyped field falls back to its default, not to the current value: after a
    // custom body, posting `{"status": 503}` gives 503 with the default body.
    versionAnswer = {
      status: typeof status === 'number' ? status : 200,
      body: typeof body === 'string' ? body : DEFAULT_VERSION.body,
    };
    sendJson(response, 200, { ok: true });
  });
  router.post('/kit/site/version/reset', (_request, response) => {
    versionAnswer = DEFAULT_VERSION;
    sendJson(response, 200, { ok: true });
  });

  for (const language of ['en', 'vi'] as const) {
    // The post pages link here with `?simple_list=1`; the router ignores the query, so this exact
    // path still matches.
    router.get(`/${language}/posts/categories/velkaro-lite`, (_request, response) =>
      tutorialsPage(response, language),
    );
    for (const post of POSTS) {
      router.get(`/${language}/posts/${post.slug}`, (_request, response) => {
        const body = `<h1>${escapeHtml(post[language])}</h1><p>${escapeHtml(post[language])}.</p><p><a href="/${language}/posts/categories/velkaro-lite?simple_list=1">←</a></p>`;
        sendText(response, 200, page(post[language], body, '', language), 'text/html');
      });
    }
  }

  router.get('/store/velkaro-didu', (_request, response) => {
    sendText(
      response,
      200,
      page(
        'Velkaro DIDU in the store',
        '<h1>Velkaro DIDU</h1><p>The store page of the app (a stand-in).</p>',
      ),
      'text/html',
    );
  });

  // Null restores the default, as the reset route does.
  return { setVersionAnswer: (answer) => (versionAnswer = answer ?? DEFAULT_VERSION) };
}
