import { describe, expect, it, vi } from 'vitest';
import { buildSketch, findAvrToolchain } from '../../../kit/uno/avrBuild';
import { VirtualUno } from '../../../kit/uno/virtualUno';
import { parseBoardLine } from '../../../src/devices/boardProtocol';
import { generateSketch } from '../../../src/services/boardCode/generateSketch';
import { everyWidgetDashboard, setupFor, withDashboards } from '../boardCode/fixtures';
import { inCI } from '../boardCode/hostToolchain';

const toolchain = await findAvrToolchain();
if (!toolchain && inCI()) throw new Error('CI builds the Uno sketches, and avr-g++ is missing');

// The simulated Uno keeps to the wall clock only while it gets the processor: on a machine busy
// with other test files it runs many times slower, so its waits are long and end on what it says.
const HEARD_WITHIN_MS = 50_000;

describe.skipIf(!toolchain)("a dashboard's sketch on the kit's Uno", { timeout: 150_000 }, () => {
  it('reports what its analog inputs read, unasked and in the state answer', async () => {
    // The module on the hardware serial port, which hears the app while the sketch talks.
    const setup = setupFor('uno-hc05', withDashboards([everyWidgetDashboard()]), {
      hardwareSerial: true,
    });
    const sketch = generateSketch(setup);
    // The relays hold A0-A2, so the stand-ins read the free A3 and A4.
    expect(sketch.text).toContain('Value "dist" <- A3');
    expect(sketch.text).toContain('Value "volts" <- A4');
    const built = await buildSketch(toolchain!, sketch.text, sketch.fileName);
    let heard = '';
    const uno = new VirtualUno(built.hex, { serialOut: (text) => (heard += text) });
    uno.setAnalogInput(3, 5);
    uno.setAnalogInput(4, 0);
    uno.start();
    try {
      await vi.waitFor(() => expect(heard).toContain('@vdist=1023\r\n'), {
        timeout: HEARD_WITHIN_MS,
      });
      uno.setAnalogInput(4, 2.5);
      uno.writeSerial('@?\n');
      await vi.waitFor(() => expect(heard).toContain('@.\r\n'), { timeout: HEARD_WITHIN_MS });
    } finally {
      uno.stop();
    }
    // Every line from the start, whole: the answer and the reports around it.
    const answer = heard.split('\r\n').slice(0, -1);
    const end = answer.lastIndexOf('@.');
    expect(answer.slice(end - 4, end + 1)).toEqual([
      '@c0,0,0',
      '@vdist=1023',
      expect.stringMatching(/^@vvolts=51[12]$/),
      '@vstatus=ready',
      '@.',
    ]);
    for (const line of answer) expect(parseBoardLine(line)).not.toBeNull();
  });
});
