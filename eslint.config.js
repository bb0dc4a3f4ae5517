import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const layer = (files, patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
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
  // Layers: a wrong import direction fails lint.
  layer(
    ['src/domain/**'],
    [
      {
        regex: '(^|/)(application|infrastructure|presentation|platform|router|utils)/',
        message: 'domain/ imports only domain/.',
      },
    ],
  ),
  layer(
    ['src/application/**'],
    [{ regex: '(^|/)presentation/', message: 'application/ never imports presentation/.' }],
  ),
  layer(
    ['src/presentation/**'],
    [
      {
        // Catalogue values and the conversion failures are plain values screens may show.
        regex:
          '(^|/)(platform|infrastructure)/(?!repositories/catalogue(/|$)|repositories/style_converter_repository/exceptions$)',
        message: 'presentation/ reads controllers; adapters are chosen at start-up.',
      },
    ],
  ),
);
