// The project's shape as a newcomer meets it: a feature reads from a handful of folder names, and the README
// stays short enough to read at one sitting (the rest lives in docs/).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const MAX_FEATURE_FOLDERS = 12;
export const MAX_README_LINES = 250;
export const MAX_README_CHARACTERS = 16_000;

/** Breaches of the shape rules in the tree at `root`. */
export function shapeBreaches(root) {
  const breaches = [];
  const features = join(root, 'renderer/features');
  for (const feature of readdirSync(features, { withFileTypes: true })) {
    if (!feature.isDirectory()) continue;
    const folders = readdirSync(join(features, feature.name), { withFileTypes: true }).filter((entry) =>
      entry.isDirectory(),
    );
    if (folders.length > MAX_FEATURE_FOLDERS) {
      breaches.push(
        `renderer/features/${feature.name}: ${folders.length} sibling folders; group them into at most ${MAX_FEATURE_FOLDERS} by layer or by screen`,
      );
    }
  }
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const lines = readme.split('\n').length;
  if (lines > MAX_README_LINES || readme.length > MAX_README_CHARACTERS) {
    breaches.push(
      `README.md: ${lines} lines and ${readme.length} characters; it keeps to ${MAX_README_LINES} lines and ${MAX_README_CHARACTERS} characters, the rest goes to docs/`,
    );
  }
  return breaches;
}
