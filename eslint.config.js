import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['fake-service/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    // The UI kit and the booking cards stay free of requests: the screen that shows a card owns what
    // its buttons send, and hands the card a callback.
    files: ['src/components/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/services', '**/services/**'], message: 'Components take callbacks from their screen; only screens call services.' }] },
      ],
    },
  },
  {
    // Records are plain data, read in Node as well as in the page.
    files: ['src/models/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: ['react', 'react-dom'], patterns: [{ group: ['react/*', 'react-dom/*', '@mui/*'], message: 'Records import nothing of React or the UI library.' }] },
      ],
    },
  },
  {
    // Every request goes through the connector, which adds the host rules, the token and the shared
    // failure handling; the language and build-settings files are read from the app's own assets.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/services/api/connector.ts',
      'src/services/api/open_api_connector.ts',
      'src/lang_localization.ts',
      'src/env_file.ts',
      'src/**/*.test.{ts,tsx}',
      'src/test/**',
    ],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Send requests through the connector.' }],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].map((object) => ({ object, property: 'fetch', message: 'Send requests through the connector.' })),
      ],
    },
  },
  {
    // No file of the app may import, through any chain and lazy imports included, a file that imports it:
    // circles make the load order decide what a module sees, and tie screens together that should stand apart.
    // Type-only imports are left out (they are gone once compiled).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/ban-ts-comment': 'error',
      'no-console': 'off',
    },
  },
);
