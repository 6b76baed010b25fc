// The project's shape as a newcomer meets it: a feature reads from a handful of folder names, and the README
// stays short enough to read at one sitting (the rest lives in docs/).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const MAX_FEATURE_FOLDERS = 12;
export const MAX_README_LINES = 250;
export const MAX_README_CHARACTERS = 16_000;

/**
 * Breaches of the shape rules in the tree at `root`, whose files (paths relative to it, as git lists them)
 * are `files`: a folder counts when it holds a file of the project, not when only leftovers of a run do.
 */
export function shapeBreaches(root, files) {
  const breaches = [];
  const folders = new Map();
  for (const file of files) {
    const [, feature, folder] = /^renderer\/features\/([^/]+)\/([^/]+)\//.exec(file) ?? [];
    if (!feature || !folder) continue;
    if (!folders.has(feature)) folders.set(feature, new Set());
    folders.get(feature).add(folder);
  }
  for (const [feature, held] of folders) {
    if (held.size > MAX_FEATURE_FOLDERS) {
      breaches.push(
        `renderer/features/${feature}: ${held.size} sibling folders; group them into at most ${MAX_FEATURE_FOLDERS} by layer or by screen`,
      );
    }
  }
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  // A last line counts whether or not a line break ends it.
  const lines = readme.split('\n').length - (readme.endsWith('\n') ? 1 : 0);
  if (lines > MAX_README_LINES || readme.length > MAX_README_CHARACTERS) {
    breaches.push(
      `README.md: ${lines} lines and ${readme.length} characters; it keeps to ${MAX_README_LINES} lines and ${MAX_README_CHARACTERS} characters, the rest goes to docs/`,
    );
  }
  return breaches;
}
