import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { ionicModuleSideEffects } from '../../vite.config';

/**
 * The baseline page, built as the app is built, from its own folder into its own, with a
 * service worker that precaches it as the app's does: a warm start is the same on both sides.
 */
export default defineConfig({
  root: import.meta.dirname,
  plugins: [
    react(),
    VitePWA({
      injectRegister: 'script',
      registerType: 'autoUpdate',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html}'],
        navigateFallback: 'index.html',
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  base: './',
  build: {
    target: 'es2022',
    outDir: resolve(import.meta.dirname, '../../dist-bench/baseline'),
    emptyOutDir: true,
    rolldownOptions: { treeshake: { moduleSideEffects: ionicModuleSideEffects } },
  },
});
