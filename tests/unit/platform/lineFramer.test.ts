/*
 * Feeds text or bytes to a LineFramer in awkward chunks and compares the lines it hands on during
 * the stream with what `end` releases afterwards. Lines end at LF or CRLF, however the chunks
 * fall. A line longer than the limit comes out in pieces marked as truncated, cut between
 * characters and measured in UTF-8 bytes.
 */
import { describe, expect, it } from 'vitest';
import { LineFramer, MAX_LINE_BYTES } from '../../../src/platform/lineFramer';
import type { ReceivedLine } from '../../../src/platform/bluetooth';

const utf8 = new TextEncoder();
/**
 * The limit counts bytes, not string length: a 🚗 has length 2 but takes 4 bytes.
 */
const bytesOf = (text: string) => utf8.encode(text).length;
/** No half of a surrogate pair alone, which UTF-8 would turn into U+FFFD. */
const wellFormed = (text: string) => new TextDecoder().decode(utf8.encode(text)) === text;
const whole = (text: string): ReceivedLine => ({ text, truncated: false });

/** What a framer hands on while the chunks come, and what only once the stream ends. */
function frameText(chunks: string[]) {
  const framer = new LineFramer();
  const lines = chunks.flatMap((chunk) => framer.push(chunk));
  return { lines, atEnd: framer.end() };
}

function frameBytes(chunks: Uint8Array[]) {
  const framer = new LineFramer();
  const lines = chunks.flatMap((chunk) => framer.pushBytes(chunk));
  return { lines, atEnd: framer.end() };
}

/** `bytes` cut at the given offsets. */
function cutAt(bytes: Uint8Array, ...offsets: number[]): Uint8Array[] {
  // Offsets must ascend. With one offset of 5 the edges are 0, 5 and the length, which gives the
  // pieces 0 to 5 and 5 to the end.
  const edges = [0, ...offsets, bytes.length];
  return edges.slice(1).map((end, index) => bytes.slice(edges[index], end));
}

describe('LineFramer on text', () => {
  // Each row gives the chunks, the lines they complete and what `end` adds. A CR is dropped before
  // an LF or at the end of the stream and is text anywhere else: `c\r` then `d\n` gives `c\rd`.
  it.each([
    ['lines ended by LF and by CRLF', ['OK\r\nw\n'], ['OK', 'w'], []],
    ['a CRLF split between chunks', ['OK\r', '\nnext\r', '\n'], ['OK', 'next'], []],
    [
      'a CR alone, inside a line or last in a chunk',
      ['a\rb\n', 'c\r', 'd\n'],
      ['a\rb', 'c\rd'],
      [],
    ],
    ['empty lines', ['\n\r\n', '\r', '\n\n'], ['', '', '', ''], []],
    ['a line in many chunks', ['Tem', 'p: 2', '3 °C', '\r\n'], ['Temp: 23 °C'], []],
    ['a partial line, handed on only at the end', ['a\nb', 'c'], ['a'], ['bc']],
    ['a partial line that stopped after its CR', ['a\r\nb\r'], ['a'], ['b']],
    ['a stream that ends with its line end', ['a\n'], ['a'], []],
    ['nothing at all', [], [], []],
  ])('frames %s', (_name, chunks, lines, atEnd) => {
    const framed = frameText(chunks);
    expect(framed.lines).toEqual(lines.map(whole));
    expect(framed.atEnd).toEqual(atEnd.map(whole));
  });
});

describe('LineFramer on bytes', () => {
  const line = 'bật đèn 🚗\r\n';
  const bytes = utf8.encode(line);

  it('decodes a line cut between any two bytes, inside a character or its line end', () => {
    for (let offset = 1; offset < bytes.length; offset += 1) {
      expect(frameBytes(cutAt(bytes, offset)), `cut at ${offset}`).toEqual({
        lines: [whole('bật đèn 🚗')],
        atEnd: [],
      });
    }
  });

  it('decodes a line that comes one byte at a time', () => {
    // The keys without 0 are the offsets 1 to length - 1, so each chunk holds one byte.
    const framed = frameBytes(cutAt(bytes, ...Array.from(bytes.keys()).slice(1)));
    expect(framed.lines).toEqual([whole('bật đèn 🚗')]);
  });

  it('turns bad bytes, and a character cut short by the end, into U+FFFD', () => {
    // 0xff never occurs in UTF-8, so the first line is `a` and one U+FFFD. The two bytes of the 🚗
    // wait for the rest of it and become a single U+FFFD at the end.
    const framed = frameBytes([Uint8Array.of(0x61, 0xff, 0x0a), utf8.encode('🚗').slice(0, 2)]);
    expect(framed).toEqual({ lines: [whole('a\ufffd')], atEnd: [whole('\ufffd')] });
  });
});

describe('LineFramer on a line longer than the limit', () => {
  const long = (text: string) => ({ text, truncated: true });
  const x = (count: number) => 'x'.repeat(count);

  // The line end does not count towards the limit, so a CR right at the limit has to wait for the
  // next character. If that is not an LF, the CR opens the next piece. Every piece of a long line
  // is marked, the last one too, and the following line starts unmarked.
  it.each([
    [
      'exactly at the limit, with its CRLF',
      [`${x(MAX_LINE_BYTES)}\r`, '\n'],
      [whole(x(MAX_LINE_BYTES))],
    ],
    ['one byte over', [`${x(MAX_LINE_BYTES + 1)}\n`], [long(x(MAX_LINE_BYTES)), long('x')]],
    [
      'at the limit, then a CR that turns out to be text',
      [`${x(MAX_LINE_BYTES)}\r`, 'y\n'],
      [long(x(MAX_LINE_BYTES)), long('\ry')],
    ],
    [
      'over twice, followed by a short line',
      [x(MAX_LINE_BYTES * 2 + 1), '\nok\n'],
      [long(x(MAX_LINE_BYTES)), long(x(MAX_LINE_BYTES)), long('x'), whole('ok')],
    ],
  ])('cuts a line %s into marked pieces', (_name, chunks, lines) => {
    expect(frameText(chunks)).toEqual({ lines, atEnd: [] });
  });

  it('hands a piece on as soon as the line outgrows the limit', () => {
    const framer = new LineFramer();
    // A line of exactly the limit may still end here, so nothing is handed on until more text
    // proves it too long.
    expect(framer.push(x(MAX_LINE_BYTES))).toEqual([]);
    expect(framer.push('yz')).toEqual([long(x(MAX_LINE_BYTES))]);
    expect(framer.end()).toEqual([long('yz')]);
  });

  // 3-byte and 4-byte characters, offset so that the limit falls inside one.
  it.each([
    ['3-byte', `a${'ấ'.repeat(3000)}`],
    ['4-byte, surrogate pairs', `a${'🚗'.repeat(2000)}`],
  ])('cuts only between %s characters, whatever the chunks', (_name, text) => {
    const sent = `${text}\nok\n`;
    // The pattern counts UTF-16 units, so some chunks end in the middle of a surrogate pair.
    // `[\s\S]` also takes the line ends, which a dot would skip.
    const byText = frameText(sent.match(/[\s\S]{1,7}/g) ?? []);
    // For either text some of these cuts fall inside a character. The 4-byte text is 8005 bytes
    // long with its line ends, so the cut at 8190 lies past its end and adds an empty last chunk.
    const byBytes = frameBytes(cutAt(utf8.encode(sent), 5, 4097, 4099, 8190));
    for (const framed of [byText, byBytes]) {
      const pieces = framed.lines.slice(0, -1);
      expect(pieces.length).toBeGreaterThan(1);
      expect(pieces.every((piece) => piece.truncated)).toBe(true);
      const sizes = pieces.map((piece) => bytesOf(piece.text));
      expect(sizes.every((size) => size <= MAX_LINE_BYTES)).toBe(true);
      // Full pieces but the last: a cut leaves less than one character of room unused.
      expect(sizes.slice(0, -1).every((size) => size > MAX_LINE_BYTES - 4)).toBe(true);
      // Needed besides the join below: two halves of a surrogate pair would join up again and hide
      // a bad cut.
      expect(pieces.filter((piece) => !wellFormed(piece.text))).toEqual([]);
      expect(pieces.map((piece) => piece.text).join('')).toBe(text);
      expect(framed.lines.at(-1)).toEqual(whole('ok'));
    }
  });
});
