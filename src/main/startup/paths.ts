// Where the project's files are: the root with package.json, and the built pages.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PACKAGE_NAME = 'vendaril';

/** The nearest folder above this module whose package.json is the product's. */
export async function findProjectRoot(from: string = dirname(fileURLToPath(import.meta.url))): Promise<string> {
  let dir = from;
  for (;;) {
    try {
      const pkg = JSON.parse(await readFile(join(dir, 'package.json'), 'utf8')) as { name?: unknown };
      if (pkg.name === PACKAGE_NAME) return dir;
    } catch {
      // not here; keep looking upwards
    }
    const parent = dirname(dir);
    if (parent === dir) throw new Error('Could not find the Vendaril package folder.');
    dir = parent;
  }
}

export async function readAppVersion(root: string): Promise<string> {
  const pkg = JSON.parse(await readFile(join(root, 'package.json'), 'utf8')) as { version?: unknown };
  if (typeof pkg.version !== 'string') throw new Error('package.json has no version.');
  return pkg.version;
}

/** The unpacked browser extension: this project has no packaged build, so it is the built one under the root. */
export function extensionDirFor(root: string): string {
  return join(root, 'dist', 'extension');
}

/** The built pages: the folder "renderer" beside the host's own build folder. */
export function rendererDirFor(root: string): string {
  return join(root, 'dist', 'renderer');
}
