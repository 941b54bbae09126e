import { strToU8, Unzlib, zlibSync } from 'fflate';
import type { SetupReading } from './readSetup';
import { SETUP_FRAGMENT_PREFIX } from './setupFragment';
import { readSetupText } from './readSetup';
import type { SetupDocument } from './setupSchema';

/** Far above any real setup, far below what would hang the page while it is decoded. */
export const MAX_LINK_DATA_CHARS = 1024 * 1024;
/** The most a link may inflate to: a small fragment must not grow into gigabytes. */
export const MAX_INFLATED_BYTES = 2 * 1024 * 1024;
const INFLATE_STEP_BYTES = 1024;
const BASE64URL = /^[A-Za-z0-9_-]*$/;

function base64UrlOf(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function bytesOfBase64Url(data: string): Uint8Array | null {
  if (!BASE64URL.test(data) || data.length % 4 === 1) return null;
  const binary = atob(data.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** The zlib trailer's checksum, which the inflater does not check: an altered link fails it. */
function adler32(bytes: Uint8Array): number {
  let low = 1;
  let high = 0;
  for (let start = 0; start < bytes.length; start += 5552) {
    const end = Math.min(start + 5552, bytes.length);
    for (let index = start; index < end; index += 1) {
      low += bytes[index] ?? 0;
      high += low;
    }
    low %= 65521;
    high %= 65521;
  }
  return ((high << 16) | low) >>> 0;
}

type Inflated = { ok: true; bytes: Uint8Array } | { ok: false; tooLarge: boolean };

/** Inflates step by step and stops as soon as the output passes the cap. */
function inflateCapped(packed: Uint8Array): Inflated {
  const chunks: Uint8Array[] = [];
  let total = 0;
  const inflater = new Unzlib((chunk) => {
    chunks.push(chunk);
    total += chunk.length;
  });
  try {
    for (let start = 0; start < packed.length; start += INFLATE_STEP_BYTES) {
      const end = start + INFLATE_STEP_BYTES;
      inflater.push(packed.subarray(start, end), end >= packed.length);
      if (total > MAX_INFLATED_BYTES) return { ok: false, tooLarge: true };
    }
  } catch {
    return { ok: false, tooLarge: false };
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return { ok: true, bytes };
}

function checksumOf(packed: Uint8Array): number {
  const tail = packed.subarray(-4);
  return (
    (((tail[0] ?? 0) << 24) | ((tail[1] ?? 0) << 16) | ((tail[2] ?? 0) << 8) | (tail[3] ?? 0)) >>> 0
  );
}

/** The link to the app at `appUrl` that carries the document in its fragment. */
export function setupLink(document: SetupDocument, appUrl: string): string {
  const packed = zlibSync(strToU8(JSON.stringify(document)), { level: 9 });
  return `${appUrl.split('#')[0] ?? appUrl}${SETUP_FRAGMENT_PREFIX}${base64UrlOf(packed)}`;
}

/** The data of a setup link, or of its bare fragment; null when the text is neither. */
export function setupLinkData(text: string): string | null {
  const at = text.indexOf(SETUP_FRAGMENT_PREFIX);
  if (at < 0) return null;
  const before = text.slice(0, at).trim();
  if (before !== '' && !/^https?:\/\/\S*$/.test(before)) return null;
  return text.slice(at + SETUP_FRAGMENT_PREFIX.length).trim();
}

/** Reads the data of a setup link back into a checked document. */
export function readSetupLinkData(data: string): SetupReading {
  const unreadable: SetupReading = { ok: false, problem: { kind: 'unreadableLink' } };
  if (data.length > MAX_LINK_DATA_CHARS) return unreadable;
  const packed = bytesOfBase64Url(data);
  if (packed === null || packed.length < 6) return unreadable;
  const inflated = inflateCapped(packed);
  if (!inflated.ok) {
    return inflated.tooLarge
      ? { ok: false, problem: { kind: 'tooLarge', limitBytes: MAX_INFLATED_BYTES } }
      : unreadable;
  }
  if (adler32(inflated.bytes) !== checksumOf(packed)) return unreadable;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(inflated.bytes);
  } catch {
    return unreadable;
  }
  return readSetupText(text);
}
