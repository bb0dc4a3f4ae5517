import js from '@eslint/js';
import globals from 'globals';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import importRules from './scripts/lint/importRules.mjs';

/** The top folders of src/, and the files at its top that other folders may name. */
const kTopFolders = [
  'domain',
  'utils',
  'l10n',
  'styles',
  'application',
  'infrastructure',
  'platform',
  'presentation',
  'composition',
];
/** Deployment settings and the theme: leaves that every layer but utils/ may read. */
const kSettings = ['config', 'constants'];
/** Start-up and the service worker: nothing imports them. */
const kEntries = ['main', 'MyApp', 'sw', 'swCachePlan', 'registerServiceWorker'];

/** An import of one of the named top folders or top files of src/. */
const anyOf = (...names) => `(^|/)(${names.join('|')})(/|$)`;
/** Every top folder and top file of src/ but the given ones. */
const allBut = (...allowed) =>
  anyOf(...[...kTopFolders, ...kSettings, ...kEntries].filter((name) => !allowed.includes(name)));

const layer = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
});

/** No import circle among `files` (type-only imports aside): a change never loops back. */
const noCycle = (files) => ({
  files,
  plugins: { import: importPlugin },
  settings: {
    'import/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
  },
  rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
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
  // The app's own detector, so that the services find the faces the app finds.
  'src/platform/face_detector',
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
  // Layers: a wrong import direction fails lint, for type imports too. Bottom to top: utils
  // (generic helpers) and the settings, domain (values and rules), l10n, application (ports,
  // use cases, controllers), the adapters in infrastructure/ and platform/, presentation, and
  // composition/, which alone picks the adapters and may import everything.
  layer(
    ['src/utils/**'],
    [{ regex: allBut('utils'), message: 'utils/ imports nothing of the app.' }],
  ),
  layer(
    ['src/domain/**'],
    [{ regex: allBut('domain', 'utils'), message: 'domain/ imports only domain/ and utils/.' }],
  ),
  layer(
    ['src/l10n/**', 'src/styles/**'],
    [
      {
        regex: allBut('domain', 'utils', 'l10n', 'styles'),
        message: 'l10n/ and styles/ import only domain/, utils/ and each other.',
      },
    ],
  ),
  layer(
    ['src/application/**'],
    [
      {
        regex: allBut('domain', 'utils', 'application', ...kSettings),
        message:
          'application/ names ports, never adapters, texts or screens; composition/ picks the adapters.',
      },
    ],
    // Tests wire real adapters into the controller they test, as composition/ does.
    ['src/**/*.test.{ts,tsx}'],
  ),
  layer(
    ['src/platform/**'],
    [
      {
        regex: `${allBut('domain', 'utils', 'application', ...kSettings)}|(^|/)application/(viewmodels|ControllerFactories)(/|$)`,
        message:
          'platform/ implements ports; it never reaches other adapters, controllers or screens.',
      },
    ],
  ),
  layer(
    ['src/infrastructure/**'],
    [
      {
        regex: `${allBut('domain', 'utils', 'application', 'platform', ...kSettings)}|(^|/)application/(viewmodels|ControllerFactories)(/|$)`,
        message: 'infrastructure/ implements ports; it never reaches controllers or screens.',
      },
    ],
  ),
  layer(
    ['src/presentation/**'],
    [
      {
        regex: allBut(
          'domain',
          'utils',
          'l10n',
          'styles',
          'application',
          'presentation',
          ...kSettings,
        ),
        message: 'presentation/ reads controllers; adapters are chosen at start-up.',
      },
    ],
  ),
  layer(
    ['src/composition/**'],
    [{ regex: anyOf(...kEntries), message: 'Nothing imports start-up.' }],
  ),
  layer(
    ['src/*.{ts,tsx}'],
    [
      {
        regex: anyOf(...kEntries.filter((name) => name !== 'MyApp' && name !== 'swCachePlan')),
        message: 'Nothing imports start-up.',
      },
    ],
    ['src/main.tsx', 'src/MyApp.tsx'],
  ),
  layer(
    ['src/config.ts', 'src/constants.ts'],
    [{ regex: allBut(), message: 'The settings import nothing of the app.' }],
  ),
  layer(
    ['src/sw.ts', 'src/swCachePlan.ts', 'src/registerServiceWorker.ts'],
    [
      {
        regex: `${allBut('domain', 'utils', 'platform', 'swCachePlan', ...kSettings)}|(^|/)platform/(?!inference/wasmFeatures$)`,
        message: 'The service worker reads only the cache plan and the wasm variants.',
      },
    ],
  ),
  // No import circle anywhere in src/: a module's change never loops back to it.
  noCycle(['src/**/*.{ts,tsx}']),
  ...serverConfig,
);
