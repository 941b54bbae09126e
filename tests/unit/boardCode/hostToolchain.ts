import { execFile } from 'node:child_process';
import { copyFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { generateSketch } from '../../../src/services/boardCode/generateSketch';
import type { SketchSetup } from '../../../src/services/boardCode/sketchSetup';

export const run = promisify(execFile);

/** CI sets CI (to "true" or "1"); there the compilers are installed, and a missing one fails. */
export const inCI = () => ['true', '1'].includes(process.env.CI ?? '');

/**
 * Whether a compiler the tests need is here. CI installs them all, so there a missing one fails
 * the run rather than skipping its tests.
 */
export async function toolPresent(command: string): Promise<boolean> {
  try {
    await run(command, ['--version']);
    return true;
  } catch {
    if (inCI()) throw new Error(`${command} is missing, and CI needs it`);
    console.warn(`${command} is missing: its tests are skipped (see .ci/run to install it)`);
    return false;
  }
}

const HOST_DIR = join(import.meta.dirname, 'host');

/**
 * Builds a setup's command part on the host into `dir`, with the harness that drives it from
 * standard input ("send <text>", "wait <ms>"); the program's path.
 */
export async function buildCommandPart(setup: SketchSetup, dir: string): Promise<string> {
  await writeFile(join(dir, 'commandPart.inc'), generateSketch(setup).commandPart);
  await copyFile(join(HOST_DIR, 'arduinoStandIn.h'), join(dir, 'arduinoStandIn.h'));
  await copyFile(join(HOST_DIR, 'harness.cpp'), join(dir, 'harness.cpp'));
  const failsafe = setup.options.failsafeMs > 0 ? ['-DWITH_FAILSAFE'] : [];
  const program = join(dir, 'harness');
  await run('g++', [
    '-std=gnu++11',
    '-Wall',
    '-Werror',
    ...failsafe,
    join(dir, 'harness.cpp'),
    '-o',
    program,
  ]);
  return program;
}
