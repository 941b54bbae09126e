import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// Ionic's packages declare no freedom from side effects, so without this rule a build carries
// every Ionic component; their modules only define elements when a wrapper asks for them.
export function ionicModuleSideEffects(id: string): boolean {
  if (id.endsWith('.css')) return true;
  return !(id.includes('/@ionic/core/components/') || id.includes('/@ionic/react/dist/'));
}

/**
 * `@ionic/react` builds a few wrappers (the navigation stack, the router outlet, tabs) with
 * calls at the top of its bundle that carry no pure mark, so the build keeps them and the
 * custom elements they define although the app never uses them. Marking exactly those calls
 * pure lets them go when unused; a wrapper the app does use is kept as before.
 */
export function ionicReactPureWrappers(): Plugin {
  const wrapper = /^(const \w+ = )(create(?:ForwardRef|ReactComponent)\()/gm;
  return {
    name: 'ionic-react-pure-wrappers',
    transform(code, id) {
      if (!id.replaceAll('\\', '/').endsWith('/@ionic/react/dist/index.js')) return null;
      return { code: code.replace(wrapper, '$1/*@__PURE__*/ $2'), map: null };
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    ionicReactPureWrappers(),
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
        background_color: '#1d66d8',
        theme_color: '#1d66d8',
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
    // Every browser the app runs in (Chromium's web views, Safari 17, Firefox 115 on) knows
    // `modulepreload`; the polyfill only cost a DOM scan and an observer at every start.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: { moduleSideEffects: ionicModuleSideEffects, propertyReadSideEffects: false },
    },
  },
}));
