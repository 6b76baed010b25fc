import js from '@eslint/js';
import svelte from 'eslint-plugin-svelte';
import globals from 'globals';
import ts from 'typescript-eslint';
import vendaril from './scripts/house-lint.mjs';
import svelteConfig from './svelte.config.js';

/** The folders whose classes end what they started only through the language's dispose (`vendaril/one-teardown`). */
const ONE_TEARDOWN_FOLDERS = ['src', 'renderer'];

export default ts.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', '.cache/'] },
  js.configs.recommended,
  ...ts.configs.recommended,
  ...svelte.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Type information for the rules that need it, from one program per project: the pages', the host's and the
      // extension's, to which the root tsconfig.json leads through tsconfig.projects.json (src/shared and libs/ are
      // in more than one, and get the pages').
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      // Reactivity in the pages is explicit (`$state`, `createSubscriber`, keyed signals); a plain Set or Map in a
      // rune module is bookkeeping that must not trigger updates.
      'svelte/prefer-svelte-reactivity': 'off',
      // A promise is awaited, or its failure handled where it is started; `void` marks one that handles its own.
      '@typescript-eslint/no-floating-promises': 'error',
      // A switch with a `default` has decided what the other values do; one without must name every value.
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
  },
  {
    files: ['**/*.svelte', '**/*.svelte.ts'],
    languageOptions: {
      parserOptions: { extraFileExtensions: ['.svelte'], parser: ts.parser, svelteConfig },
    },
  },
  {
    files: ['**/*.svelte'],
    rules: {
      // Svelte 5 callback props are named like the DOM's event attributes.
      'no-restricted-syntax': [
        'error',
        {
          selector: "VariableDeclarator[init.callee.name='$props'] > ObjectPattern > Property[key.name=/^on[A-Z]/]",
          message: 'Callback props are lowercase: onturnfinished, not onTurnFinished.',
        },
      ],
    },
  },
  // The house rules about code (docs/house-rules.md): syntax only, no type information.
  {
    plugins: { vendaril },
    rules: { 'vendaril/reasoned-suppressions': 'error' },
  },
  {
    files: ['renderer/**/*.ts', 'renderer/**/*.svelte', 'src/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.bench.ts'],
    rules: { 'vendaril/no-later-build': 'error' },
  },
  {
    files: ['renderer/**/*.ts', 'renderer/**/*.svelte'],
    ignores: ['**/*.test.ts', '**/*.bench.ts'],
    rules: {
      'vendaril/storage-writes': 'error',
      'vendaril/window-title': 'error',
      'vendaril/focus-mark': 'error',
      'vendaril/pdf-objects': 'error',
      'vendaril/page-reload': 'error',
    },
  },
  {
    // Tests and their harnesses stand fakes in for the stores.
    files: ['renderer/**/*.ts', 'renderer/**/*.svelte'],
    ignores: ['**/*.test.ts', '**/*.bench.ts', '**/testing/**'],
    rules: { 'vendaril/storage-module': 'error' },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.bench.ts'],
    rules: { 'vendaril/file-name-rule': 'error' },
  },
  {
    // Tests and their harnesses write scratch files of their own.
    files: ['src/main/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.bench.ts', '**/testing/**'],
    rules: { 'vendaril/one-file-writer': 'error' },
  },
  {
    files: ONE_TEARDOWN_FOLDERS.flatMap((folder) => [`${folder}/**/*.ts`, `${folder}/**/*.svelte`]),
    ignores: ['**/*.test.ts', '**/*.bench.ts'],
    rules: { 'vendaril/one-teardown': 'error' },
  },
  {
    // The host's catches; its tests and their harnesses provoke failures on purpose.
    files: ['src/main/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.bench.ts', '**/testing/**'],
    rules: { 'vendaril/reasoned-catch': 'error' },
  },
  {
    // The components that show a coding agent's requests and work, here and on the task board.
    files: ['renderer/features/agents/handoff/**/*.svelte', 'renderer/features/plans/task/handoff/**/*.svelte'],
    ignores: ['**/testing/**'],
    rules: { 'vendaril/verbatim-text': 'error' },
  },
  {
    files: ['**/*.browser.test.ts'],
    rules: { 'vendaril/no-browser-test-mocks': 'error' },
  },
  {
    // The configuration files at the root and the start script are in no tsconfig: no type information for them.
    files: ['*.js', '*.ts', '*.cjs', 'scripts/*.mjs', 'scripts/*.d.mts'],
    ...ts.configs.disableTypeChecked,
  },
);
