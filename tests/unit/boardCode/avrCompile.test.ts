/*
 * Compiles generated Uno sketches with the AVR toolchain and checks that they give no warnings and
 * stay under the flash limit. The toolchain is looked up while the file loads, because skipping is
 * decided before the tests run. Each row's target, settings and options pass through setupFor and
 * generateSketch to buildSketch, and a last test feeds it broken code to see the error.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultSettings } from '../../../src/core/settings';
import { generateSketch } from '../../../src/services/boardCode/generateSketch';
import { AvrBuildError, buildSketch, findAvrToolchain } from '../../../kit/uno/avrBuild';
import { inCI } from './hostToolchain';
import {
  everyFeatureSettings,
  everyWidgetDashboard,
  hostileDashboard,
  hostileSettings,
  setupFor,
  withDashboards,
} from './fixtures';

const toolchain = await findAvrToolchain();
if (!toolchain) {
  const message = 'gcc-avr, avr-libc or arduino-core-avr is missing';
  // In CI a missing toolchain fails the file, since a skipped suite could pass unnoticed;
  // elsewhere it is only a warning.
  if (inCI()) throw new Error(`${message}, and CI compiles the sketches`);
  console.warn(`${message}: the Uno sketches are not compiled (see .ci/run to install them)`);
}

const FLASH_BYTES = 32_256;

describe.skipIf(!toolchain)('the Uno sketches, built with avr-g++', { timeout: 120_000 }, () => {
  it.each([
    ['the default setup', 'uno-hc05', createDefaultSettings(), {}],
    [
      'every feature on SoftwareSerial',
      'uno-hc05',
      everyFeatureSettings(),
      { hardwareSerial: false, failsafeMs: 250, relayActiveLow: true, rgbCommonAnode: true },
    ],
    ['every feature on an HM-10', 'uno-hm10', everyFeatureSettings(), { failsafeMs: 1000 }],
    ['hostile names and commands', 'uno-hc05', hostileSettings(), {}],
    ['hostile names on an HM-10', 'uno-hm10', hostileSettings(), { failsafeMs: 100 }],
    [
      'a dashboard of every widget beside every feature',
      'uno-hc05',
      withDashboards([everyWidgetDashboard()], everyFeatureSettings()),
      { failsafeMs: 250 },
    ],
    ['a hostile dashboard on an HM-10', 'uno-hm10', withDashboards([hostileDashboard()]), {}],
  ] as const)(
    '%s compiles with no warning and fits the flash',
    async (_, target, settings, options) => {
      const sketch = generateSketch(setupFor(target, settings, options));
      const built = await buildSketch(toolchain!, sketch.text, sketch.fileName);
      expect(built.warnings).toBe('');
      expect(built.hex).toMatch(/^:[0-9A-F]+\r?\n/);
      // The lower bound catches a build that succeeds but holds next to no code, which the flash
      // limit alone would let through.
      expect(built.flashBytes).toBeGreaterThan(1000);
      expect(built.flashBytes).toBeLessThan(FLASH_BYTES);
    },
  );

  it('reports what the compiler says about a sketch that is wrong', async () => {
    // The catch turns the rejection into a value. If the build succeeded, its result would land
    // here instead and the instance check would fail.
    const failure: unknown = await buildSketch(
      toolchain!,
      'void setup() { undeclared(); }\nvoid loop() {}\n',
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AvrBuildError);
    expect((failure as AvrBuildError).output).toContain('undeclared');
  });
});
