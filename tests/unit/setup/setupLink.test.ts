/*
 * Covers setups packed into the fragment of a link. `setupLink` packs a document, `setupLinkData`
 * finds the packed text in a link, and `readSetupLinkData` unpacks and checks it. Damaged data
 * gets one common answer, while data that unpacks is judged by the same rules as a file.
 */
import { zlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  MAX_INFLATED_BYTES,
  MAX_LINK_DATA_CHARS,
  readSetupLinkData,
  setupLink,
  setupLinkData,
} from '../../../src/core/setup/setupLink';
import { fullExport } from './setupFixtures';

const APP = 'https://didu.example/app/';

function base64Url(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64url');
}

/**
 * Throws instead of returning null, so callers get a plain string and a failure shows the link.
 */
function dataOf(link: string): string {
  const data = setupLinkData(link);
  if (data === null) throw new Error(`no setup in ${link}`);
  return data;
}

describe('a setup link', () => {
  it('carries the document in its fragment and reads back the same', () => {
    const document = fullExport();
    const link = setupLink(document, `${APP}#old`);
    expect(link.startsWith(`${APP}#setup=`)).toBe(true);
    // No `?` may appear: a browser sends the query to the server but keeps the fragment to itself.
    expect(link).toMatch(/^[^?]*#setup=[A-Za-z0-9_-]+$/);
    expect(readSetupLinkData(dataOf(link))).toEqual({ ok: true, document });
  });

  it('is found in a pasted link or fragment, and nowhere else', () => {
    expect(setupLinkData(' https://didu.example/#setup=abc ')).toBe('abc');
    expect(setupLinkData('#setup=abc')).toBe('abc');
    expect(setupLinkData('{"format":"velkaro-didu-setup"}')).toBeNull();
    expect(setupLinkData('say #setup=abc')).toBeNull();
  });

  const unreadable = { ok: false, problem: { kind: 'unreadableLink' } };
  const data = dataOf(setupLink(fullExport(), APP));
  // Swaps one character for a different one: `A` becomes `B`, anything else becomes `A`. The last
  // character is not used below, as some of its bits may decode to nothing.
  const flipped = (index: number) =>
    data.slice(0, index) + (data[index] === 'A' ? 'B' : 'A') + data.slice(index + 1);

  it.each([
    { name: 'cut short', data: data.slice(0, Math.floor(data.length / 2)) },
    { name: 'missing its last characters', data: data.slice(0, -3) },
    { name: 'altered in the middle', data: flipped(Math.floor(data.length / 2)) },
    { name: 'altered near the end', data: flipped(data.length - 2) },
    { name: 'not base64url', data: 'abc+/def==' },
    {
      name: 'base64url that does not inflate',
      data: base64Url(new TextEncoder().encode('plain text here')),
    },
    { name: 'empty', data: '' },
    { name: 'longer than any setup link may be', data: 'A'.repeat(MAX_LINK_DATA_CHARS + 4) },
  ])('cannot be read when $name', ({ data }) => {
    expect(readSetupLinkData(data)).toEqual(unreadable);
  });

  it('stops inflating a deflate bomb at the cap', () => {
    const bomb = zlibSync(new Uint8Array(4 * MAX_INFLATED_BYTES), { level: 9 });
    // Four times the cap packs into under 16 KiB, so the length of the link gives no warning and
    // inflating itself has to stop.
    expect(bomb.length).toBeLessThan(16 * 1024);
    expect(readSetupLinkData(base64Url(bomb))).toEqual({
      ok: false,
      problem: { kind: 'tooLarge', limitBytes: MAX_INFLATED_BYTES },
    });
  });

  it('still checks what it carries as any document', () => {
    const packed = zlibSync(
      new TextEncoder().encode('{"format":"velkaro-didu-setup","version":9}'),
    );
    expect(readSetupLinkData(base64Url(packed))).toEqual({
      ok: false,
      problem: { kind: 'newerVersion', version: 9, known: 1 },
    });
  });
});
