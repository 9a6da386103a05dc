import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The folders of src/, lowest first, each with the folders below it that it may import from; a
// folder may always import its own files. Storage and reminders both use the copy, never each
// other; the progress figures are rules over records and their number forms, shown by a screen
// and the report alike.
const belowApp = ['models', 'platform', 'l10n', 'storage', 'reminders', 'progress'];
const layers = {
  models: [],
  platform: ['models'],
  l10n: ['models', 'platform'],
  storage: ['models', 'platform', 'l10n'],
  reminders: ['models', 'platform', 'l10n'],
  progress: ['models', 'l10n'],
  app: belowApp,
  body_map: [...belowApp, 'app'],
  photos: [...belowApp, 'app'],
  report: [...belowApp, 'app'],
  screens: [...belowApp, 'app', 'body_map', 'photos', 'report'],
};
const folders = Object.keys(layers);

/** A zone per folder that forbids every folder outside its own layer and those below it. */
const layerZones = [
  ...Object.entries(layers).map(([folder, allowed]) => ({
    target: `./src/${folder}`,
    from: folders
      .filter((other) => other !== folder && !allowed.includes(other))
      .map((other) => `./src/${other}`),
    message: `src/${folder} imports only from ${allowed.join(', ') || 'itself'} (the layers in eslint.config.js).`,
  })),
  {
    target: './src/sw.ts',
    from: folders
      .filter((other) => other !== 'models' && other !== 'platform')
      .map((f) => `./src/${f}`),
    message: 'The service worker imports only from models and platform.',
  },
].filter((zone) => zone.from.length > 0);

// Where the app is put together, so above every layer: the entry point, the web platform's
// services and the root with its five tabs.
const assembly = ['src/app/main.tsx', 'src/app/webPlatform.ts', 'src/app/DosarioApp.tsx'];
// Tests may assemble a real device out of the layers above the code they test.
const testCode = ['src/**/*.test.{ts,tsx}', 'src/**/*.testing.{ts,tsx}'];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'coverage'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      // Type-only imports count too: a circle of types is still a circle to read.
      'import-x/no-cycle': ['error', { includeTypes: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...testCode, ...assembly],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testCode,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/*.testing', '**/*.test'], message: 'Test code stays in tests.' },
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message:
                'Journeys take `test` from e2e/fixtures.ts, which fails a test on any Content-Security-Policy violation.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
  },
);
