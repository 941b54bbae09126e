import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// Ionic's packages declare no freedom from side effects, so without this rule a build carries
// every Ionic component; their modules only define elements when a wrapper asks for them.
export function ionicModuleSideEffects(id: string): boolean {
  if (id.endsWith('.css')) return true;
  return !(id.includes('/@ionic/core/components/') || id.includes('/@ionic/react/dist/'));
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    VitePWA({
      injectRegister: null,
      registerType: 'autoUpdate',
      includeAssets: ['icons/icon.svg'],
      manifest: {
        name: 'Velkaro DIDU',
        short_name: 'DIDU',
        description: 'A remote control for hobby microcontroller boards',
        lang: 'en',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'any',
        background_color: '#1f6feb',
        theme_color: '#1f6feb',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
          { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,mp3,woff2}'],
        // Only the app shell is served offline; the kit's and the services' pages (the
        // tutorials in the web view, the registration page) always come from the network.
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: [/^\/(index\.html)?$/],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  base: './',
  build: {
    target: 'es2022',
    // A production build has its own folder, so it never replaces the kit build in dist/ that
    // the browser tests serve.
    outDir: mode === 'production' ? 'dist-prod' : 'dist',
    // scripts/bundle-budget.ts reads from it what the page loads before its first tab.
    manifest: true,
    rolldownOptions: {
      treeshake: { moduleSideEffects: ionicModuleSideEffects },
    },
  },
}));
