import js from '@eslint/js';
import globals from 'globals';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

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
  // Until the scan controller hands typed reasons to its screen, these compose its texts.
  {
    files: [
      'src/application/viewmodels/FaceScanningViewModel.ts',
      'src/application/viewmodels/face_scanning/scanningTypes.ts',
      'src/application/viewmodels/scanFailureText.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: allBut('domain', 'utils', 'application', 'l10n', ...kSettings),
              message: 'application/ names ports, never adapters or screens.',
            },
          ],
        },
      ],
    },
  },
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
);
