import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, extname, join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Where Debian's arduino-core-avr puts the core; ARDUINO_AVR_DIR names another. */
const DEFAULT_HARDWARE_DIR = '/usr/share/arduino/hardware/arduino/avr';

/** How a maker gets the tools on Debian or Ubuntu. */
export const AVR_INSTALL_HINT = 'sudo apt-get install gcc-avr avr-libc arduino-core-avr';

const MCU = [
  '-mmcu=atmega328p',
  '-DF_CPU=16000000L',
  '-DARDUINO=10807',
  '-DARDUINO_AVR_UNO',
  '-DARDUINO_ARCH_AVR',
];
const SHARED = ['-Os', '-ffunction-sections', '-fdata-sections', ...MCU];
// Debian's avr-gcc 5.4 lacks DECIMAL_DIG, which the core's WString.cpp needs.
const CPP = ['-std=gnu++11', '-fno-exceptions', '-fno-threadsafe-statics', '-DDECIMAL_DIG=17'];

export interface AvrToolchain {
  hardwareDir: string;
  version: string;
}

export interface BuiltSketch {
  /** Intel HEX, as avr-objcopy writes it. */
  hex: string;
  /** What the compiler said about the sketch itself, with -Wall; empty when it said nothing. */
  warnings: string;
  /** Bytes of flash the program takes. */
  flashBytes: number;
}

export class AvrBuildError extends Error {
  constructor(
    message: string,
    readonly output: string,
  ) {
    super(message);
  }
}

/** The toolchain when avr-g++ and the Arduino core are both installed; otherwise null. */
export async function findAvrToolchain(): Promise<AvrToolchain | null> {
  const hardwareDir = process.env.ARDUINO_AVR_DIR ?? DEFAULT_HARDWARE_DIR;
  if (!existsSync(join(hardwareDir, 'cores/arduino/Arduino.h'))) return null;
  try {
    const { stdout } = await run('avr-g++', ['--version']);
    return { hardwareDir, version: stdout.split('\n')[0] ?? '' };
  } catch {
    return null;
  }
}

function includes(toolchain: AvrToolchain): string[] {
  const dir = toolchain.hardwareDir;
  return [
    `-I${join(dir, 'cores/arduino')}`,
    `-I${join(dir, 'variants/standard')}`,
    `-I${join(dir, 'libraries/SoftwareSerial/src')}`,
  ];
}

async function compile(toolchain: AvrToolchain, source: string, object: string): Promise<void> {
  const kind = extname(source);
  const flags = [...SHARED, ...includes(toolchain), '-w', '-c', source, '-o', object];
  if (kind === '.cpp') await run('avr-g++', [...CPP, ...flags]);
  else if (kind === '.S') await run('avr-gcc', ['-x', 'assembler-with-cpp', ...flags]);
  else await run('avr-gcc', ['-std=gnu11', ...flags]);
}

/**
 * The core and SoftwareSerial as one archive, built once per toolchain and kept in the temporary
 * folder. Builds that race each make their own and the last rename wins, with the same content.
 */
async function coreArchive(toolchain: AvrToolchain): Promise<string> {
  const key = createHash('sha256')
    .update(JSON.stringify([toolchain, SHARED, CPP]))
    .digest('hex')
    .slice(0, 16);
  const archive = join(tmpdir(), `velkaro-avr-core-${key}.a`);
  if (existsSync(archive)) return archive;
  const work = await mkdtemp(join(tmpdir(), 'velkaro-avr-core-'));
  try {
    const coreDir = join(toolchain.hardwareDir, 'cores/arduino');
    const sources = (await readdir(coreDir))
      .filter((file) => ['.c', '.cpp', '.S'].includes(extname(file)))
      .map((file) => join(coreDir, file));
    sources.push(join(toolchain.hardwareDir, 'libraries/SoftwareSerial/src/SoftwareSerial.cpp'));
    const objects = sources.map((source, index) => join(work, `${index}-${basename(source)}.o`));
    await Promise.all(
      sources.map((source, index) => compile(toolchain, source, objects[index] ?? '')),
    );
    const built = join(work, 'core.a');
    await run('avr-gcc-ar', ['rcs', built, ...objects]);
    await rename(built, archive);
    return archive;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

/** The bytes of program an Intel HEX file holds. */
function hexDataBytes(hex: string): number {
  let bytes = 0;
  for (const line of hex.split('\n')) {
    if (line.startsWith(':') && line.slice(7, 9) === '00') bytes += parseInt(line.slice(1, 3), 16);
  }
  return bytes;
}

function compilerOutput(failure: unknown): string {
  const { stderr, message } = failure as { stderr?: string; message?: string };
  return stderr ?? message ?? String(failure);
}

/**
 * Builds a sketch for the Uno as the Arduino IDE would, without it: Arduino.h first, then the
 * sketch as plain C++ with -Wall, linked against the core with unused sections dropped.
 */
export async function buildSketch(
  toolchain: AvrToolchain,
  sketchText: string,
  fileName = 'sketch.ino',
): Promise<BuiltSketch> {
  const core = await coreArchive(toolchain);
  const work = await mkdtemp(join(tmpdir(), 'velkaro-avr-sketch-'));
  try {
    const source = join(work, 'sketch.cpp');
    const shownName = fileName.replace(/[^A-Za-z0-9_.-]/g, '_');
    await writeFile(source, `#include <Arduino.h>\n#line 1 "${shownName}"\n${sketchText}`);
    const object = join(work, 'sketch.o');
    let warnings: string;
    try {
      const flags = [...CPP, ...SHARED, ...includes(toolchain), '-Wall', '-c', source];
      ({ stderr: warnings } = await run('avr-g++', [...flags, '-o', object]));
    } catch (failure) {
      throw new AvrBuildError('The sketch does not compile', compilerOutput(failure));
    }
    const elf = join(work, 'sketch.elf');
    const hexFile = join(work, 'sketch.hex');
    try {
      await run('avr-gcc', [...SHARED, '-Wl,--gc-sections', '-o', elf, object, core, '-lm']);
      await run('avr-objcopy', ['-O', 'ihex', '-R', '.eeprom', elf, hexFile]);
    } catch (failure) {
      throw new AvrBuildError('The sketch does not link', compilerOutput(failure));
    }
    const hex = await readFile(hexFile, 'utf8');
    return { hex, warnings, flashBytes: hexDataBytes(hex) };
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
