/*
 * Checks how the first page load is measured against a size budget. initialFiles walks a build
 * manifest to the files loaded at start, and budgetReport turns file sizes into printed lines and
 * a verdict. They are tested apart, one on a small manifest, the other on fixed gzip sizes.
 */
import { describe, expect, it } from 'vitest';
import { budgetReport, initialFiles } from '../../../scripts/initialLoad';
import type { Manifest } from '../../../scripts/initialLoad';

// Shaped like Vite's: the entry imports a vendor chunk (which imports it back, as Vite writes
// it) and lazily a panel with its own chunk and CSS; a sound is an asset, not a chunk.
const MANIFEST: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vendor.js'],
    dynamicImports: ['src/Panel.tsx'],
    css: ['assets/index.css'],
  },
  '_vendor.js': { file: 'assets/vendor.js', imports: ['index.html', '_shared.js'] },
  '_shared.js': { file: 'assets/shared.js', css: ['assets/shared.css'] },
  'src/Panel.tsx': {
    file: 'assets/Panel.js',
    imports: ['_vendor.js', '_panelOnly.js'],
    css: ['assets/Panel.css'],
  },
  '_panelOnly.js': { file: 'assets/panelOnly.js' },
  '_unused.css': { file: 'assets/unused.css' },
  'src/assets/sound.mp3': { file: 'assets/sound.mp3' },
};

describe('initialFiles', () => {
  it('counts the entry, its static imports to any depth and their CSS, each once', () => {
    // The entry and the vendor chunk import each other, so the walk must remember where it has
    // been or it would not end. The shared chunk is two steps away and brings its own CSS. Sorting
    // keeps the order of the walk out of the test.
    expect(initialFiles(MANIFEST).sort()).toEqual([
      'assets/index.css',
      'assets/index.js',
      'assets/shared.css',
      'assets/shared.js',
      'assets/vendor.js',
    ]);
  });

  it('leaves out what only a dynamic import reaches, and files no loaded chunk names', () => {
    const files = initialFiles(MANIFEST);
    for (const later of ['Panel.js', 'Panel.css', 'panelOnly.js', 'unused.css', 'sound.mp3'])
      expect(files).not.toContain(`assets/${later}`);
  });

  it('refuses a manifest that imports a chunk it does not list', () => {
    const broken: Manifest = {
      'index.html': { file: 'a.js', isEntry: true, imports: ['_gone.js'] },
    };
    expect(() => initialFiles(broken)).toThrow('_gone.js');
  });
});

describe('budgetReport', () => {
  const sizes = [
    { file: 'assets/index.js', gzipBytes: 1000 },
    { file: 'assets/index.css', gzipBytes: 24 },
  ];

  // The sizes add up to 1000 + 24 = 1024 B: a budget equal to the total passes, and one byte less
  // fails.
  it.each([
    [1024, true],
    [1023, false],
  ])('with a budget of %i B the 1024 B loaded are within it: %s', (budget, within) => {
    const report = budgetReport(sizes, budget);
    expect(report.withinBudget).toBe(within);
    expect(report.lines.at(-1)).toMatch(within ? /^within/ : /^OVER/);
  });

  it('prints each file and the total', () => {
    // KiB are bytes divided by 1024, to two places: 1000 / 1024 gives 0.98. The slice leaves out
    // the verdict, which comes last.
    expect(budgetReport(sizes, 2000).lines.slice(0, 3)).toEqual([
      'assets/index.js        0.98 KiB      1000 B',
      'assets/index.css       0.02 KiB        24 B',
      'total                  1.00 KiB      1024 B',
    ]);
  });
});
