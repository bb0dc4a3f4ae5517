import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import importRules from './scripts/lint/importRules.mjs';

const kTopFolders = [
  'application',
  'infrastructure',
  'presentation',
  'platform',
  'router',
  'composition',
  'l10n',
  'utils',
];

/** Every top folder of src/ but the given ones, as a regex alternation. */
const above = (...allowed) => kTopFolders.filter((name) => !allowed.includes(name)).join('|');

const layer = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
});

// ---- server/: the local services --------------------------------------------------------------
// Layers, bottom to top: shared/ (types only), image/ (decoding and encoding), face/ (detector
// and mesh), effects/ and scoring/ side by side (neither imports the other), pool/ (the threads
// that run them), http/ (hosts, requests, tokens: no detection or pixel effects on the event
// loop, so no face/ or effects/), and the start-up files at the top (main.ts, serve.ts), which
// alone see every folder. settings.ts is a leaf every layer may read. From the app only its pure
// layers and the inference runtime the detector runs on. Tests and testing/ drive the whole
// stack on purpose and are held to the circle rule alone.
const kServerFromApp = [
  'src/domain',
  'src/utils',
  'src/platform/inference',
  // The catalogue's values, until they move to src/domain/ with the app's layers.
  'src/infrastructure/repositories/catalogue',
];

const kServerLayers = {
  shared: [],
  image: ['shared'],
  face: ['shared', 'image'],
  effects: ['shared', 'image', 'face'],
  scoring: ['shared', 'image', 'face'],
  pool: ['shared', 'image', 'face', 'effects', 'scoring'],
  http: ['shared', 'image', 'scoring', 'pool'],
};

const serverLayer = (folder, below) => ({
  files: [`server/${folder}/**/*.{ts,mjs}`],
  ignores: ['server/**/*.test.ts'],
  plugins: { corvana: importRules },
  rules: {
    'corvana/imports-only': [
      'error',
      {
        allow: [
          `server/${folder}`,
          ...below.map((name) => `server/${name}`),
          ...(folder === 'shared' ? [] : ['server/settings', ...kServerFromApp]),
        ],
        message:
          below.length === 0
            ? `server/${folder}/ imports nothing of the services or the app`
            : `server/${folder}/ imports only ${below.map((name) => `${name}/`).join(', ')}, settings.ts and the app's values, utils and inference runtime`,
      },
    ],
  },
});

const serverConfig = [
  {
    files: ['server/**/*.{ts,mjs}'],
    plugins: { corvana: importRules },
    rules: { 'corvana/no-import-cycle': 'error' },
  },
  ...Object.entries(kServerLayers).map(([folder, below]) => serverLayer(folder, below)),
  {
    files: ['server/settings.ts'],
    plugins: { corvana: importRules },
    rules: {
      'corvana/imports-only': [
        'error',
        {
          allow: [],
          message: 'server/settings.ts is a leaf: it imports nothing of the repository',
        },
      ],
    },
  },
  {
    files: ['server/*.{ts,mjs}'],
    ignores: ['server/settings.ts', 'server/**/*.test.ts'],
    plugins: { corvana: importRules },
    rules: {
      'corvana/imports-only': [
        'error',
        {
          allow: [
            'server/main',
            'server/serve',
            'server/settings',
            ...Object.keys(kServerLayers).map((folder) => `server/${folder}`),
            ...kServerFromApp,
          ],
          message:
            "the services' start-up imports their layers and the app's values, utils and inference runtime, never testing/",
        },
      ],
    },
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-e2e-*',
      'dev-dist',
      'node_modules',
      '.certs',
      'public/assets/models',
      'public/assets/wasm',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node, ...globals.worker },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // Promises that nobody awaits hide failures: every one is awaited, returned or caught.
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // Layers: a wrong import direction fails lint. Bottom to top: domain, utils, application
  // (with its ports), the adapters in infrastructure/ and platform/, presentation, and
  // composition/, which alone picks the adapters and may import everything.
  layer(
    ['src/domain/**'],
    [
      {
        regex: `(^|/)(${above('utils')})(/|$)`,
        message: 'domain/ imports only domain/ and utils/.',
      },
    ],
  ),
  layer(
    ['src/utils/**'],
    [
      {
        // Catalogue entries are plain values that the caches key on.
        regex: `(^|/)(application|presentation|composition|router|l10n|MyApp|main)(/|$)|(^|/)infrastructure/(?!repositories/catalogue(/|$))`,
        message: 'utils/ imports nothing above it.',
      },
      {
        // The detector runs on the shared inference runtime; other platform parts only as types.
        regex: '(^|/)platform/(?!inference/)',
        allowTypeImports: true,
        message: 'utils/ imports nothing above it.',
      },
    ],
  ),
  layer(
    ['src/application/**'],
    [
      {
        regex: '(^|/)(presentation|composition)(/|$)',
        message: 'application/ never imports presentation/ or composition/.',
      },
      {
        // Interfaces and plain values (catalogue entries, conversion failures, settings) only.
        regex:
          '(^|/)(platform|infrastructure)/(?!repositories/catalogue(/|$)|repositories/style_converter_repository/exceptions$|repositories/app_setting/AppSetting$)',
        allowTypeImports: true,
        message: 'application/ takes adapters through its constructors; composition/ picks them.',
      },
    ],
    ['src/**/*.test.{ts,tsx}'],
  ),
  layer(
    ['src/infrastructure/**', 'src/platform/**'],
    [
      {
        regex: '(^|/)(presentation|composition)(/|$)|(^|/)application/viewmodels(/|$)',
        message: 'Adapters implement ports; they never reach controllers or screens.',
      },
    ],
  ),
  layer(
    ['src/presentation/**'],
    [
      {
        // Catalogue values and the conversion failures are plain values screens may show.
        regex:
          '(^|/)(platform|infrastructure)/(?!repositories/catalogue(/|$)|repositories/style_converter_repository/exceptions$)|(^|/)composition(/|$)',
        message: 'presentation/ reads controllers; adapters are chosen at start-up.',
      },
    ],
  ),
  ...serverConfig,
);
