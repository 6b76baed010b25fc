// Whether the build holds the settings page, looked up once in the background.
import { access } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * Whether the settings page is built into the renderer folder. The answer is looked up once in the
 * background; until it is known the page counts as present.
 */
export function settingsPageProbe(rendererDir: Promise<string>): () => boolean {
  let present = true;
  rendererDir
    .then((dir) => access(join(dir, 'settings.html')))
    .then(
      () => (present = true),
      // not built into this folder, or no folder: the settings page counts as missing
      () => (present = false),
    );
  return () => present;
}
