import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Where a build is served: `./` (the default) loads its files relative to the page, so it works
 * at a host's root and in any folder the page's address ends with a slash in; an absolute path
 * such as `/didu/` also holds when the folder is opened without that slash, and lets the
 * service worker serve the app shell for the folder's own address when offline.
 */
export const RELATIVE_BASE = './';

// Plain path segments only: the value ends up in the HTML, the manifest and a regular
// expression in the service worker, so nothing there may be read as markup or pattern.
const SEGMENTS = /^(?:[A-Za-z0-9._~-]+\/)*$/;

/** The base path of `DIDU_BASE` (`didu`, `/didu` or `/didu/` all give `/didu/`). */
export function appBasePath(setting: string | undefined): string {
  const text = setting?.trim() ?? '';
  if (text === '' || text === RELATIVE_BASE) return RELATIVE_BASE;
  const inner = text.replace(/^\/+/, '').replace(/\/*$/, '/');
  if (inner === '/') return '/';
  if (!SEGMENTS.test(inner) || inner.split('/').some((part) => part === '.' || part === '..')) {
    throw new Error(
      `DIDU_BASE must be a path of plain folder names such as /didu/, not ${JSON.stringify(setting)}.`,
    );
  }
  return `/${inner}`;
}

/**
 * The addresses a navigation offline is answered with the app shell for: the base folder and
 * its index.html, with or without a query. Under a relative base the folder is only known once served, so the shell is
 * kept to the host's root there, never to other folders (the kit's pages are not the app's).
 */
export function appShellPaths(base: string): RegExp {
  const folder = base === RELATIVE_BASE ? '/' : base;
  // Workbox matches the path and the query together; any query still opens the app.
  return new RegExp(`^${folder.replaceAll('.', '\\.')}(index\\.html)?(\\?.*)?$`);
}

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

export default defineConfig(({ mode }) => {
  // The kit always serves its build at its root, so a base set for a host never reaches it.
  const base = mode === 'kit' ? './' : appBasePath(process.env.DIDU_BASE);
  return {
    plugins: [
      react(),
      ionicReactPureWrappers(),
      VitePWA({
        injectRegister: null,
        // A new version waits until the app is started again, or the person asks for it: a
        // reload of its own could come in the middle of a drive.
        registerType: 'prompt',
        includeAssets: ['icons/icon.svg'],
        manifest: {
          name: 'Velkaro DIDU',
          short_name: 'DIDU',
          description: 'A remote control for hobby microcontroller boards',
          lang: 'en',
          start_url: base,
          scope: base,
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
          navigateFallbackAllowlist: [appShellPaths(base)],
          cleanupOutdatedCaches: true,
          // The first start's page is served by the worker from then on, so it works offline
          // without a reload; a later version still waits (no skipWaiting).
          clientsClaim: true,
        },
      }),
    ],
    base,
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
  };
});
