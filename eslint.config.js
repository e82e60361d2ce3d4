import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

const sourceExtensions = ['.ts', '.tsx', '.js', '.mjs'];

/** Folders of screens for one kind of user; none reaches into another's. */
const roleFolders = ['customer', 'shop', 'admin', 'auth', 'onboarding'];

const serverCode = {
  target: './src',
  from: ['./backend', './supabase'],
  message: 'The client talks to the backend only through the backend client.',
};

const edgeFunctions = {
  target: './supabase/functions',
  from: ['./backend', './src', './test', './scripts', './e2e', './bench'],
  message: 'The Edge Functions deploy from supabase/functions alone, and their tests run there on Deno.',
};

/** The layers of the client: who may not import whom. */
const layers = [
  {
    target: './src/features/common',
    from: roleFolders.map((role) => `./src/features/${role}`),
    message: 'Shared screens and elements serve every role folder and import none.',
  },
  {
    target: './src/features',
    from: './src/app',
    message: 'Screens sit below the composition root; the services they share live in src/shell.',
  },
  {
    target: './src/shell',
    from: ['./src/features', './src/app'],
    message: 'The shell services sit below the screens and the composition root.',
  },
  {
    target: './src/data',
    from: ['./src/features', './src/app', './src/shell'],
    message: 'The data layer sits below the screens, the shell and the composition root.',
  },
  {
    target: './src/core',
    from: ['./src/l10n', './src/data', './src/features', './src/shell', './src/app'],
    message: 'The core utilities sit at the bottom: texts in the user language belong to src/l10n.',
  },
  ...roleFolders.map((role) => ({
    target: `./src/features/${role}`,
    from: './src/features',
    except: [`./${role}`, './common'],
    message: 'A role folder imports only its own folder and features/common.',
  })),
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      '.backend-data',
      'playwright-report',
      'test-results',
      // The phone projects hold only copies of the built app besides native code.
      'android',
      'ios',
      'test/lint_fixtures',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Rules that need the types: a promise nobody awaits hides its failure.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test reports what its suites and cases return; nothing else awaits them.
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      // Which files the cycle check reads, and with which parser.
      'import-x/extensions': sourceExtensions,
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: [...sourceExtensions, '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [serverCode, edgeFunctions, ...layers] }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Integration tests start the local backend and sign in to its demo accounts.
    files: ['src/**/*.int.test.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layers }] },
  },
);
