/*
 * Answers a request from a folder on disk, or returns false with the response untouched so that
 * the caller can reply instead.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** Serves the built app from `root`; paths that leave it are refused. */
export function serveStatic(root: string, pathname: string, response: ServerResponse): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  // Decoding comes first so that an encoded ".." is resolved here like a plain one.
  const relative = normalize(decoded === '/' ? '/index.html' : decoded);
  const file = join(root, relative);
  // The separator matters: with root "/a/dist", a path in "/a/dist-old" would pass a bare prefix
  // test.
  if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) return false;
  // Browsers keep these for a year without asking, so a changed asset needs a new file name.
  const cache = relative.startsWith(`${sep}assets${sep}`)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
  response.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': cache,
  });
  createReadStream(file).pipe(response);
  return true;
}
