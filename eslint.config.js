/*
 * Sets the lint rules for the whole project as an ordered list of blocks. The shared JavaScript,
 * type-checked TypeScript and React hooks presets come first, followed by the project's own rules.
 * Narrower blocks then keep network access inside src/core, relax some rules for tests and give
 * Node globals to scripts and configuration files.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Order matters: when several blocks match a file, the later one wins for each rule it names. For
 * example, src/Comercio/AjustesComercio.test.tsx matches both the network block and the test
 * block, so a bare fetch is allowed there, while window.fetch stays an error because
 * no-restricted-properties is not turned off. The type-checked rules are disabled last, since an
 * earlier place would let the strict preset turn them on again.
 */
export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', 'playwright-report', 'test-results', 'bench/out', 'android'],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser },
      parserOptions: {
        projectService: { allowDefaultProject: ['eslint.config.js', 'bench/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Texts are drawn as text, never as markup.',
        },
      ],
    },
  },
  {
    // Only the client in core/ talks to Monitor: screens go through appRequest/webRequest.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use appRequest/webRequest from core.' },
        { name: 'XMLHttpRequest', message: 'Use appRequest/webRequest from core.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Use appRequest/webRequest from core.' },
        {
          object: 'globalThis',
          property: 'fetch',
          message: 'Use appRequest/webRequest from core.',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@capacitor/core',
              importNames: ['CapacitorHttp'],
              message: 'Use appRequest/webRequest from core.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'src/test/**'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-restricted-globals': 'off',
    },
  },
  {
    files: ['bench/**/*.mjs', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
  {
    files: ['bench/**/*.mjs', 'eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
