// Builds an Arduino Uno sketch into a .hex without the IDE, as CI and the kit do:
//   npx tsx scripts/buildSketch.ts my_board.ino [my_board.hex]
import { readFile, writeFile } from 'node:fs/promises';
import { basename } from 'node:path';
import {
  AVR_INSTALL_HINT,
  AvrBuildError,
  buildSketch,
  findAvrToolchain,
} from '../kit/uno/avrBuild';

const [sketchPath, hexPath = sketchPath?.replace(/\.ino$/, '') + '.hex'] = process.argv.slice(2);
if (!sketchPath) {
  console.error('Usage: tsx scripts/buildSketch.ts <sketch.ino> [out.hex]');
  process.exit(2);
}
const toolchain = await findAvrToolchain();
if (!toolchain) {
  console.error(`avr-g++ or the Arduino core is missing. Install them with: ${AVR_INSTALL_HINT}`);
  process.exit(2);
}
try {
  const built = await buildSketch(
    toolchain,
    await readFile(sketchPath, 'utf8'),
    basename(sketchPath),
  );
  if (built.warnings) console.error(built.warnings);
  await writeFile(hexPath, built.hex);
  console.log(`${hexPath}: ${built.flashBytes} bytes of flash`);
} catch (failure) {
  console.error(failure instanceof AvrBuildError ? failure.output : failure);
  process.exit(1);
}
