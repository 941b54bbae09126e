import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

/** The production build for a host's sub-path, and later builds of it, in a folder of their own. */
export interface HostedBuilds {
  readonly first: string;
  /** A build that differs from the first only in its page, as the next deploy would. */
  next(mark: string): string;
  remove(): void;
}

export const BUILD_MARK = 'didu-build';

/**
 * Builds once per run (a few seconds). A later "build" is the first one with its page marked
 * and the page's precache revision changed: all the service worker compares to find an update.
 */
export async function buildForHost(base: string): Promise<HostedBuilds> {
  const folder = mkdtempSync(join(tmpdir(), 'didu-hosted-'));
  const first = join(folder, 'first');
  await promisify(execFile)(
    process.execPath,
    [join('node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', first, '--emptyOutDir'],
    { env: { ...process.env, DIDU_BASE: base }, maxBuffer: 16 * 1024 * 1024 },
  );
  return {
    first,
    next(mark) {
      const dir = join(folder, mark);
      cpSync(first, dir, { recursive: true });
      edit(join(dir, 'index.html'), (page) =>
        page.replace('<head>', `<head>\n<meta name="${BUILD_MARK}" content="${mark}" />`),
      );
      edit(join(dir, 'sw.js'), (worker) =>
        worker.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, `$1${mark}"`),
      );
      return dir;
    },
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}

function edit(file: string, change: (text: string) => string): void {
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after === before) throw new Error(`${file} has not the shape the hosted builds expect`);
  writeFileSync(file, after);
}
