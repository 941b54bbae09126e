/*
 * Takes analytics hits over GET, checks each query and keeps it in memory with the problems found.
 * A hit that fails is still kept, and logged too. One array, oldest hit first, is shared by the
 * collecting route, the JSON list, the clearing route, the HTML page and the caller.
 */
import { escapeHtml, page, sendJson, sendText } from './http';
import { checkHit } from './measurementProtocol';
import type { Router } from './router';

export interface RecordedHit {
  at: string;
  query: string;
  /**
   * A key repeated in the query keeps only its last value here; `query` still shows every one.
   */
  params: Record<string, string>;
  userAgent: string;
  valid: boolean;
  problems: string[];
}

const MAX_HITS = 1000;

/** The analytics collector: records every hit, checked as the protocol requires. */
export function registerAnalytics(
  router: Router,
  log: (line: string) => void,
): { hits: RecordedHit[] } {
  const hits: RecordedHit[] = [];

  router.get('/collect', (request, response, url) => {
    const problems = checkHit(url.searchParams);
    hits.push({
      at: new Date().toISOString(),
      query: url.search.slice(1),
      params: Object.fromEntries(url.searchParams),
      userAgent: request.headers['user-agent'] ?? '',
      valid: problems.length === 0,
      problems,
    });
    // Each request adds one hit, so dropping one is enough: the 1001st pushes out the oldest.
    if (hits.length > MAX_HITS) hits.shift();
    if (problems.length > 0) log(`analytics: invalid hit ${url.search}: ${problems.join('; ')}`);
    // Like the real collector, an invalid hit is answered as if it had been taken.
    response.writeHead(200, { 'Content-Type': 'image/gif', 'Cache-Control': 'no-store' });
    response.end();
  });

  router.get('/kit/analytics/hits', (_request, response) => sendJson(response, 200, hits));
  router.post('/kit/analytics/clear', (_request, response) => {
    // Emptied in place, since the caller holds this same array.
    hits.length = 0;
    sendJson(response, 200, { ok: true });
  });
  router.get('/kit/analytics', (_request, response) => {
    // `map` makes a new array, so `reverse` puts the newest on top without reordering `hits`.
    const rows = hits
      .map(
        (hit) =>
          `<tr class="${hit.valid ? '' : 'invalid'}"><td>${escapeHtml(hit.at)}</td><td><code>${escapeHtml(hit.query)}</code></td><td>${hit.valid ? 'valid' : escapeHtml(hit.problems.join('; '))}</td></tr>`,
      )
      .reverse()
      .join('');
    const body = `<h1>Analytics hits</h1><p>${hits.length} hit(s), ${hits.filter((hit) => !hit.valid).length} invalid.</p>
<table><tr><th>Time</th><th>Query</th><th>Check</th></tr>${rows}</table>`;
    sendText(response, 200, page('Analytics hits', body), 'text/html');
  });
  return { hits };
}
