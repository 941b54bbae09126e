import type { ReceivedLine } from './bluetooth';

/**
 * The longest line kept whole, in UTF-8 bytes. A board's lines are short; a board that never
 * ends its line, or sends binary noise, must not make the app hold an unbounded text.
 */
export const MAX_LINE_BYTES = 4096;

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** UTF-8 bytes of one UTF-16 code unit; each half of a surrogate pair counts half of its four. */
function unitBytes(unit: number): number {
  if (unit < 0x80) return 1;
  if (unit < 0x800 || isHighSurrogate(unit) || isLowSurrogate(unit)) return 2;
  return 3;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) bytes += unitBytes(text.charCodeAt(index));
  return bytes;
}

/** Where the first MAX_LINE_BYTES of `text` end, on a character boundary. */
function cutIndex(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    bytes += unitBytes(unit);
    if (bytes > MAX_LINE_BYTES) {
      const splitsPair = isLowSurrogate(unit) && isHighSurrogate(text.charCodeAt(index - 1));
      return splitsPair ? index - 1 : index;
    }
  }
  return text.length;
}

/**
 * Cuts what a board sends into lines, whatever chunks it arrives in. A line ends at "\n" or
 * "\r\n", which the line leaves out; a "\r" alone is text. A chunk may end anywhere, also
 * between the "\r" and "\n" of one line end, or inside a character when fed bytes.
 *
 * A line longer than MAX_LINE_BYTES is handed on as soon as it outgrows the limit, in pieces
 * of at most that many bytes cut between characters; every piece of it is marked `truncated`,
 * the last one (up to the line end) too, so a reader can tell a long line's pieces from lines.
 *
 * Feed one framer either text or bytes: bytes of a character cut short wait in its decoder.
 */
export class LineFramer {
  private pending = '';
  private pendingBytes = 0;
  /** Whether pieces of the pending line were handed on already. */
  private cut = false;
  private readonly decoder = new TextDecoder();

  push(chunk: string): ReceivedLine[] {
    const lines: ReceivedLine[] = [];
    let start = 0;
    for (let end = chunk.indexOf('\n'); end >= 0; end = chunk.indexOf('\n', start)) {
      this.extend(chunk.slice(start, end), lines);
      this.finishLine(lines);
      start = end + 1;
    }
    this.extend(chunk.slice(start), lines);
    return lines;
  }

  /** UTF-8 bytes, such as a serial port reads. */
  pushBytes(chunk: Uint8Array): ReceivedLine[] {
    return this.push(this.decoder.decode(chunk, { stream: true }));
  }

  /**
   * The stream ended: an unfinished line still counts, as the last one. A "\r" it ends with is
   * taken for a line end cut short, and bytes of an unfinished character for one bad character.
   */
  end(): ReceivedLine[] {
    const lines = this.push(this.decoder.decode());
    if (this.pending !== '') this.finishLine(lines);
    return lines;
  }

  private extend(text: string, lines: ReceivedLine[]): void {
    // In slices, so that a huge chunk costs no more per byte than many small ones.
    for (let start = 0; start < text.length; start += MAX_LINE_BYTES) {
      const slice = text.slice(start, start + MAX_LINE_BYTES);
      this.pending += slice;
      this.pendingBytes += utf8Length(slice);
      this.cutOverlong(lines);
    }
  }

  private cutOverlong(lines: ReceivedLine[]): void {
    // A "\r" last may be the start of the line end, which does not count towards the limit.
    const lineEndStart = () => (this.pending.endsWith('\r') ? 1 : 0);
    while (this.pendingBytes - lineEndStart() > MAX_LINE_BYTES) {
      const piece = this.pending.slice(0, cutIndex(this.pending));
      lines.push({ text: piece, truncated: true });
      this.pending = this.pending.slice(piece.length);
      this.pendingBytes -= utf8Length(piece);
      this.cut = true;
    }
  }

  private finishLine(lines: ReceivedLine[]): void {
    const text = this.pending.endsWith('\r') ? this.pending.slice(0, -1) : this.pending;
    lines.push({ text, truncated: this.cut });
    this.pending = '';
    this.pendingBytes = 0;
    this.cut = false;
  }
}
