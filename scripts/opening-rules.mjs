// The opening every module starts with: a `//` comment of a line or three saying what the file holds and why it
// is there, so a reader meets the module's purpose before its imports. Tests say theirs in their names.
export const OPENING_FOLDERS = ['src/', 'renderer/', 'scripts/', 'test/support/', 'test/service-double/'];

/** Files a build writes beside the sources, which say nothing of themselves: the host's bundled page bridge. */
export const GENERATED = ['src/preload/bridgeBundle.js'];

const MODULE = /\.[cm]?[jt]s$/;
const TEST = /\.test\.[cm]?[jt]s$/;
const DECLARATION = /\.d\.[cm]?ts$/;

/** Whether `file` (a path as git lists it) is a module that must open with its `//` comment. */
export function needsOpening(file) {
  return (
    OPENING_FOLDERS.some((folder) => file.startsWith(folder)) &&
    MODULE.test(file) &&
    !TEST.test(file) &&
    !DECLARATION.test(file) &&
    !GENERATED.includes(file)
  );
}

/**
 * The breach of the opening rule in one file's text: it opens with a `//` comment, after a `#!` line if it has
 * one. A `///` directive, or a bare tool directive (`// eslint-disable`, `// @ts-…`), does not say what it holds.
 */
export function openingBreaches(file, text) {
  if (!needsOpening(file)) return [];
  const body = text.startsWith('#!') ? text.slice(text.indexOf('\n') + 1) : text;
  const first = body.split('\n', 1)[0];
  if (/^\/\/(?!\/)/.test(first) && !/^\/\/\s*(eslint-|@ts-|prettier-ignore)/.test(first)) return [];
  return [`${file}: opens without a \`//\` comment of what it holds and why it is there`];
}
