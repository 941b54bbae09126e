/** Reads a sketch's text back, as the tests check it against the setup. */

/** The bytes of a C string literal as the generator writes them: printable ASCII and octal. */
export function decodeLiteral(body: string): string {
  const bytes: number[] = [];
  for (let index = 0; index < body.length; index += 1) {
    if (body[index] === '\\') {
      bytes.push(parseInt(body.slice(index + 1, index + 4), 8));
      index += 3;
    } else {
      bytes.push(body.charCodeAt(index));
    }
  }
  return new TextDecoder().decode(new Uint8Array(bytes));
}

const DISPATCH =
  /^ {2}if \(strcmp_P\(command, PSTR\("((?:[^"\\]|\\[0-7]{3})*)"\)\) == 0\) \{ (.*) return; \}$/gm;

/** Command to the functions the sketch calls for it, in the sketch's order. */
export function dispatchTable(sketch: string): Map<string, string[]> {
  const table = new Map<string, string[]>();
  for (const match of sketch.matchAll(DISPATCH)) {
    const calls = (match[2] ?? '').split(' ').map((call) => call.replace(/\(\);$/, ''));
    table.set(decodeLiteral(match[1] ?? ''), calls);
  }
  return table;
}

/** The line numbers where each function is declared and where it is defined. */
export function functionLines(
  sketch: string,
): Map<string, { declared?: number; defined?: number }> {
  const lines = new Map<string, { declared?: number; defined?: number }>();
  sketch.split('\n').forEach((line, index) => {
    const match = /^(?:void|bool) (\w+)\(.*\)( \{|;)$/.exec(line);
    if (!match?.[1]) return;
    const entry = lines.get(match[1]) ?? {};
    if (match[2] === ';') entry.declared ??= index;
    else entry.defined ??= index;
    lines.set(match[1], entry);
  });
  return lines;
}
