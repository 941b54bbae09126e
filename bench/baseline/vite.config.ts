import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicModuleSideEffects } from '../../vite.config';

/** The baseline page, built as the app is built, from its own folder into its own. */
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  base: './',
  build: {
    target: 'es2022',
    outDir: resolve(import.meta.dirname, '../../dist-bench/baseline'),
    emptyOutDir: true,
    rolldownOptions: { treeshake: { moduleSideEffects: ionicModuleSideEffects } },
  },
});
