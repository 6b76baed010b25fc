import type { ESLint } from 'eslint';

/** The house rules about code, as a local ESLint plugin. */
declare const plugin: ESLint.Plugin;
export default plugin;
