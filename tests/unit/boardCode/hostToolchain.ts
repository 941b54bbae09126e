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

const FORMATS: Record<string, { format: string; value: (name: string) => string }> = {
  float: { format: '%g', value: (name) => `(double)${name}` },
  'const char *': { format: '\\"%s\\"', value: (name) => name },
  uint8_t: { format: '%u', value: (name) => `(unsigned)${name}` },
};

/**
 * The command part with each dashboard widget's function telling its call ("calls
 * onSliderWidget1 12"), so that a test sees what the sketch read from a command.
 */
export function withObservedWidgets(commandPart: string): string {
  return commandPart.replace(
    /^void (on\w+Widget\d+\w*)\(([^)]*)\) \{$/gm,
    (line, handler: string, list: string) => {
      const params =
        list === ''
          ? []
          : list.split(', ').map((param) => {
              const match = /^(float|const char \*|uint8_t) ?(\w+)$/.exec(param);
              if (!match?.[1] || !match[2]) throw new Error(`Unknown parameter ${param}`);
              return { ...FORMATS[match[1]]!, name: match[2] };
            });
      const formats = params.map((param) => ` ${param.format}`).join('');
      const values = params.map((param) => `, ${param.value(param.name)}`).join('');
      return `${line}\n  std::printf("calls ${handler}${formats}\\n"${values});`;
    },
  );
}

/**
 * Builds a setup's command part on the host into `dir`, with the harness that drives it from
 * standard input ("send <text>", "wait <ms>"); the program's path.
 */
export async function buildCommandPart(
  setup: SketchSetup,
  dir: string,
  change: (commandPart: string) => string = (commandPart) => commandPart,
): Promise<string> {
  const { commandPart } = generateSketch(setup);
  await writeFile(join(dir, 'commandPart.inc'), change(commandPart));
  await copyFile(join(HOST_DIR, 'arduinoStandIn.h'), join(dir, 'arduinoStandIn.h'));
  await copyFile(join(HOST_DIR, 'harness.cpp'), join(dir, 'harness.cpp'));
  const failsafe = setup.options.failsafeMs > 0 ? ['-DWITH_FAILSAFE'] : [];
  const values = commandPart.includes('void reportValuesWhenDue()') ? ['-DWITH_VALUES'] : [];
  const program = join(dir, 'harness');
  await run('g++', [
    '-std=gnu++11',
    '-Wall',
    '-Werror',
    ...failsafe,
    ...values,
    join(dir, 'harness.cpp'),
    '-o',
    program,
  ]);
  return program;
}
