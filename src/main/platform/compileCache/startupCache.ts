// The compile cache of the packages the host requires as it starts: the browser driver and the
// desktop-service clients. Entries are read from the user's cache folder, then from the one the
// build filled; new ones go to the user's. The build's folder is filled under a digest, as no
// install's secret exists then; it is read only while it and its files are the user's and no one
// else can write them, the same as the program files beside it.
import { createRequire } from 'node:module';
import { homedir } from 'node:os';
import { join, sep } from 'node:path';
import type { PlatformName } from '../types.js';
import { CacheStore, type CacheFolders } from './cacheStore.js';
import { CodeCacheCompiler, installCompileCache, type CompileCache } from './compileCache.js';

export { DIGEST_SEALER } from './cacheStore.js';

export const STARTUP_PACKAGES: readonly string[] = ['playwright-core', 'x11', 'dbus-next'];

const requireHere = createRequire(import.meta.url);

/** The folder the build fills, under the project root. */
export function builtCompileCacheDir(root: string): string {
  return join(root, 'dist', 'host', 'compile-cache');
}

/** The per-user cache folder of the system this process runs on, with the application's own folder in it. */
export function userCompileCacheDir(platform: PlatformName, appName: string, env: NodeJS.ProcessEnv): string {
  const home = homedir();
  const base =
    platform === 'darwin'
      ? join(home, 'Library', 'Caches')
      : platform === 'win32'
        ? env.LOCALAPPDATA || join(home, 'AppData', 'Local')
        : env.XDG_CACHE_HOME || join(home, '.cache');
  return join(base, appName, 'Compile Cache');
}

/** The installed folder of a package, as this module resolves it. */
function packageFolder(name: string): string {
  const main = requireHere.resolve(name);
  const marker = `${sep}node_modules${sep}${name}${sep}`;
  return main.slice(0, main.lastIndexOf(marker) + marker.length - 1);
}

/** Sends the compile of the start-up packages through the cache in `folders`. */
export function openStartupCompileCache(folders: CacheFolders): CompileCache {
  return installCompileCache(STARTUP_PACKAGES.map(packageFolder), new CodeCacheCompiler(new CacheStore(folders)));
}
