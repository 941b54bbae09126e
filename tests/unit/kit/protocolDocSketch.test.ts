import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { buildSketch, findAvrToolchain } from '../../../kit/uno/avrBuild';
import { VirtualUno } from '../../../kit/uno/virtualUno';
import { parseBoardLine } from '../../../src/devices/boardProtocol';
import { inCI } from '../boardCode/hostToolchain';

const toolchain = await findAvrToolchain();
if (!toolchain && inCI()) throw new Error('CI builds the Uno sketches, and avr-g++ is missing');

const DOC = join(import.meta.dirname, '../../../docs/board-protocol.md');

describe.skipIf(!toolchain)('the hand-written Uno fragment for makers', { timeout: 60_000 }, () => {
  it('builds, answers the state request and reports a command it took, as the page says', async () => {
    const fragment = /```cpp\n([\s\S]*?)```/.exec(await readFile(DOC, 'utf8'))?.[1] ?? '';
    const built = await buildSketch(toolchain!, fragment, 'fragment.ino');
    expect(built.warnings).toBe('');
    let heard = '';
    const uno = new VirtualUno(
      built.hex,
      { serialOut: (text) => (heard += text) },
      { rx: 10, tx: 11, baud: 9600 },
    );
    uno.start();
    try {
      uno.writeSerial('@?\n');
      await vi.waitFor(() => expect(heard).toContain('@.\r\n'), { timeout: 20_000 });
      uno.writeSerial('2:1\n');
      await vi.waitFor(() => expect(heard).toContain('@r2=1\r\n'), { timeout: 20_000 });
      uno.writeSerial('9,8,7\n');
      await vi.waitFor(() => expect(heard).toContain('@c9,8,7\r\n'), { timeout: 20_000 });
    } finally {
      uno.stop();
    }
    const lines = heard.split('\r\n').filter((line) => line !== '');
    expect(lines).toEqual(['@r1=0', '@r2=0', '@c0,0,0', '@.', '@r2=1', '@c9,8,7']);
    for (const line of lines) expect(parseBoardLine(line)).not.toBeNull();
  });
});
