import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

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
