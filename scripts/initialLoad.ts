import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** What Vite's build manifest (`.vite/manifest.json`) says of one chunk, as far as loading goes. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface FileSize {
  file: string;
  gzipBytes: number;
}

export function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/**
 * The JS and CSS files a page loads before its first tab: each entry chunk, the chunks it
 * imports statically, to any depth, and the CSS those chunks pull in. What is reached only
 * through a dynamic import (the panels, Ionic's overlays) loads later and is left out.
 */
export function initialFiles(manifest: Manifest): string[] {
  const files = new Set<string>();
  const visited = new Set<string>();
  const visit = (key: string) => {
    if (visited.has(key)) return;
    visited.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The manifest imports ${key}, which it does not list`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...files];
}

/** Each file as a server would send it, compressed on its own at zlib's default level. */
export function gzipSizes(outDir: string, files: readonly string[]): FileSize[] {
  return files.map((file) => ({
    file,
    gzipBytes: gzipSync(readFileSync(join(outDir, file))).length,
  }));
}

export function budgetReport(
  sizes: readonly FileSize[],
  budgetBytes: number,
): { lines: string[]; withinBudget: boolean } {
  const total = sizes.reduce((sum, size) => sum + size.gzipBytes, 0);
  const withinBudget = total <= budgetBytes;
  const width = Math.max(...sizes.map((size) => size.file.length), 'total'.length);
  const row = (name: string, bytes: number) =>
    `${name.padEnd(width)}  ${(bytes / 1024).toFixed(2).padStart(9)} KiB  ${String(bytes).padStart(8)} B`;
  return {
    lines: [
      ...sizes.map((size) => row(size.file, size.gzipBytes)),
      row('total', total),
      `${withinBudget ? 'within' : 'OVER'} the budget of ${budgetBytes} B (gzipped, before the first tab)`,
    ],
    withinBudget,
  };
}
