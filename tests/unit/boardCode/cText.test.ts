/*
 * Checks how user text is made harmless inside generated C++: as a string literal, as a quote in a
 * comment and as a file name. Patterns check the shape of the output, and where g++ is present the
 * same hostile texts also go through the real compiler. Those builds share one temporary folder,
 * made before the tests and removed after them.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  commentQuote,
  cStringLiteral,
  sketchFileName,
} from '../../../src/services/boardCode/cText';
import { HOSTILE_TEXTS } from './fixtures';
import { run, toolPresent } from './hostToolchain';

const hasCompiler = await toolPresent('g++');
let work = '';
beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'velkaro-ctext-'));
});
afterAll(async () => {
  await rm(work, { recursive: true, force: true });
});

/**
 * No zero padding, to match the `%x` of the C++ program: a line feed is `a` on both sides.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16)).join(' ');

describe('a C string literal of user text', () => {
  it.each(HOSTILE_TEXTS)('holds only printable ASCII and ends where it should: %j', (text) => {
    const literal = cStringLiteral(text);
    // The ranges leave out the double quote, the question mark and the backslash. A backslash may
    // only start a three-digit octal escape, and without a bare question mark no trigraph can
    // form.
    expect(literal).toMatch(/^"([ !#-\x3e@-[\]-~]|\\[0-7]{3})*"$/);
  });

  it.skipIf(!hasCompiler)(
    'is read by the compiler as the UTF-8 bytes the app sends',
    { timeout: 60_000 },
    async () => {
      // `sizeof` less one drops the closing NUL yet counts a NUL inside the text, where `strlen`
      // would stop early.
      const entries = HOSTILE_TEXTS.map(
        (text, index) =>
          `  const char text${index}[] = ${cStringLiteral(text)};\n  dump(text${index}, sizeof text${index} - 1);`,
      );
      const source = `#include <cstdio>
static void dump(const char *text, unsigned long length) {
  for (unsigned long i = 0; i < length; i++) std::printf(i ? " %x" : "%x", (unsigned char)text[i]);
  std::printf("\\n");
}
int main() {
${entries.join('\n')}
}
`;
      const file = join(work, 'literals.cpp');
      await writeFile(file, source);
      await run('g++', [
        '-std=c++11',
        '-trigraphs',
        '-Wall',
        '-Werror',
        file,
        '-o',
        join(work, 'literals'),
      ]);
      const { stdout } = await run(join(work, 'literals'));
      // TextEncoder writes a lone surrogate as U+FFFD, bytes `ef bf bd`, so the literal has to
      // hold those bytes too.
      const expected = HOSTILE_TEXTS.map((text) => hex(new TextEncoder().encode(text)));
      expect(stdout.trimEnd().split('\n')).toEqual(expected);
    },
  );
});

describe('user text quoted in a comment', () => {
  it.each(HOSTILE_TEXTS)('stays on its line and opens or closes nothing: %j', (text) => {
    const quoted = commentQuote(text);
    // Nothing that ends a line, hides text or is no character at all.
    expect(quoted).not.toMatch(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/u);
    expect(quoted).not.toContain('*/');
    expect(quoted).not.toContain('/*');
    expect(quoted).toMatch(/^".*"$/su);
    // Looks for a quote after an even number of backslashes, none included, as that one would end
    // the text early. `\"` passes; `\\"` does not, since its backslashes pair up.
    expect(quoted.slice(1, -1)).not.toMatch(/(^|[^\\])(\\\\)*"/);
  });

  it('keeps the letters a maker wrote, accents and all', () => {
    expect(commentQuote('Đèn phòng khách')).toBe('"Đèn phòng khách"');
    expect(commentQuote('say "hi" \\ now')).toBe('"say \\"hi\\" \\\\ now"');
    expect(commentQuote('a\u202eb')).toBe('"a\\u{202E}b"');
  });

  it.skipIf(!hasCompiler)(
    'never swallows the code on the next line',
    { timeout: 60_000 },
    async () => {
      const lines = HOSTILE_TEXTS.map(
        (text, index) =>
          `// Button ${commentQuote(text)} sends ${commentQuote(text)}.\nint kept${index} = ${index};`,
      );
      // Adding up every variable makes the build fail if a comment swallowed one, for it would
      // then be undeclared. Building is the whole test; the program is not run.
      const sum = HOSTILE_TEXTS.map((_, index) => `kept${index}`).join(' + ');
      const file = join(work, 'comments.cpp');
      await writeFile(file, `${lines.join('\n')}\nint main() { return (${sum}) == 0; }\n`);
      await run('g++', [
        '-std=c++11',
        '-trigraphs',
        '-Wall',
        '-Werror',
        file,
        '-o',
        join(work, 'comments'),
      ]);
    },
  );
});

describe('the sketch file name', () => {
  it.each([
    ['didu_board', 'didu_board'],
    ['Xe điều khiển', 'Xe_dieu_khien'],
    ['../../etc/passwd', 'etc_passwd'],
    ['2 wheels', 'sketch_2_wheels'],
    ['', 'sketch'],
    ['"; rm -rf /', 'rm_rf'],
  ])('%j becomes %j', (name, fileName) => {
    expect(sketchFileName(name)).toBe(fileName);
  });
});
