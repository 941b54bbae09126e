/*
 * Checks a production build's first page load against the size budget: the manifest names the
 * files, their gzipped sizes are summed and printed, and the exit code tells the result.
 */
import { INITIAL_LOAD_BUDGET_BYTES } from './initialLoadBudget';
import { budgetReport, gzipSizes, initialFiles, readManifest } from './initialLoad';

// Where vite.config.ts puts a production build.
const outDir = process.argv[2] ?? 'dist-prod';

let manifest;
try {
  manifest = readManifest(outDir);
} catch (error) {
  console.error(`No build manifest in ${outDir}/.vite: build with \`vite build\` first.`);
  console.error(String(error));
  process.exit(1);
}
const { lines, withinBudget } = budgetReport(
  gzipSizes(outDir, initialFiles(manifest)),
  INITIAL_LOAD_BUDGET_BYTES,
);
for (const line of lines) console.log(line);
// A total exactly on the budget still passes.
process.exit(withinBudget ? 0 : 1);
