// Bundled into the bare page: the same stand-in for `navigator.bluetooth` the kit build hands
// the app, written to with nothing between a touch and the GATT write but a one-at-a-time chain
// (the stand-in refuses a second write in flight, as Chrome does).
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const ENTRY = fileURLToPath(new URL('./bleBareScript.ts', import.meta.url));

let bundled: Promise<string> | null = null;

/** The bare page's BLE script, bundled once per run. */
export function bareBleScript(): Promise<string> {
  bundled ??= build({
    entryPoints: [ENTRY],
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2022',
  }).then((result) => result.outputFiles[0]?.text ?? '');
  return bundled;
}
