import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// Layers that hold the app's logic: they must stay free of React and of the browser, so that
// they run under test on fakes and under a native wrapper unchanged.
const pureLayers = [
  'src/core/**',
  'src/i18n/**',
  'src/services/**',
  'src/link/**',
  'src/remoteme/**',
  'src/app/**',
];
const browserGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'WebSocket',
  'EventSource',
  'location',
  'history',
];

// The app's layers, lowest first. Each may import the layers below it and the platform's
// interfaces (src/platform/*.ts), never one above: so each can be understood and tested from the
// bottom up, and no cycle can run across layers.
const layers = ['i18n', 'core', 'remoteme', 'link', 'devices', 'services', 'app', 'ui'];
const layerOrder = layers.join(' < ');

function layerZones() {
  const upward = layers.slice(0, -1).map((layer, i) => ({
    target: `src/${layer}`,
    from: layers.slice(i + 1).map((upper) => `src/${upper}`),
    message: `A layer imports only lower ones (${layerOrder}) and the platform's interfaces.`,
  }));
  return [
    ...upward,
    {
      target: 'src/platform/*.ts',
      from: layers.filter((layer) => layer !== 'i18n').map((layer) => `src/${layer}`),
      message: "The platform's interfaces sit under every layer but the catalogues.",
    },
    {
      // src/*.ts are the root's helpers; the root itself, src/main.tsx, is the one allowed in.
      target: [...layers.map((l) => `src/${l}`), 'src/platform/*.ts', 'src/*.ts'],
      from: 'src/platform/web',
      message: 'Only the composition root (src/main.tsx) knows the browser implementations.',
    },
    {
      target: ['src/platform', 'src/*.ts'],
      from: 'src/ui',
      message: 'Only the UI itself and the composition root import the UI.',
    },
    ...wordlessLayerZones(),
    {
      // A lower layer reads a kind's part through its own interface, handed down by the root.
      target: ['src/devices', 'src/services', 'src/ui'],
      from: ['src/devices/panelDevices.ts', 'src/devices/brokerStates.ts'],
      message: 'The list of panel kinds is handed down by the composition root (src/app).',
    },
  ];
}

// The layers under the views report what happened as typed outcomes; only the view layer
// (src/ui/words) turns them into the catalogue's texts. Folding letters is no text of its own.
const wordlessLayers = ['src/link', 'src/remoteme', 'src/devices', 'src/platform'];
const wordsMessage =
  'Lower layers report typed outcomes; the catalogue and its lookup belong to the views (src/ui/words).';

function wordlessLayerZones() {
  return [
    { target: wordlessLayers, from: 'src/i18n', except: ['./folding.ts'], message: wordsMessage },
    { target: wordlessLayers, from: 'src/core/localeStore.ts', message: wordsMessage },
  ];
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'test-results/**',
      'test-results-*/**',
      'bench-results-*/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  {
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      // Type-only cycles count too: two modules that know each other are one module in two files.
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
    },
  },
  {
    files: ['src/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: layerZones() },
      ],
    },
  },
  {
    files: ['src/**/*.tsx', 'src/ui/**'],
    ...reactHooks.configs.flat['recommended-latest'],
  },
  {
    files: ['src/**/*.tsx', 'src/ui/**'],
    rules: { 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: pureLayers,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-dom',
                'react/*',
                'react-dom/*',
                '@ionic/*',
                'ionicons',
                'ionicons/*',
              ],
              message: 'Logic layers do not import the UI.',
            },
            {
              group: ['**/platform/web', '**/platform/web/*', '**/ui/*', '**/ui'],
              message: 'Logic layers see the platform only through its interfaces.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', ...browserGlobals],
    },
  },
  {
    files: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/web', '**/platform/web/*'],
              message: 'Screens get the platform from the composition root.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        'localStorage',
        'sessionStorage',
        'indexedDB',
        'fetch',
        'WebSocket',
        'EventSource',
      ],
    },
  },
  {
    files: ['**/*.js', '*.config.ts'],
    ...tseslint.configs.disableTypeChecked,
  },
);
