// Compiles the CommonJS files of chosen packages with V8's code cache, so a start parses and
// compiles them from the cache rather than from scratch. Node's loader reads and resolves as ever;
// only the compile step of a file inside one of the packages goes through a script of ours, run
// with the same wrapper arguments Node gives a module. Entries are written when asked
// (after the first window has painted), with every function compiled by then, and the writable
// folder is pruned of what this run did not use.
import Module, { createRequire } from 'node:module';
import { dirname, sep } from 'node:path';
import { Script, constants } from 'node:vm';
import { entryKey } from './cacheEntry.js';
import type { CacheStore } from './cacheStore.js';

/** How a file's compile used the cache: served from it, refused by V8, or there was none. */
export type CacheUse = 'accepted' | 'rejected' | 'missing';

export interface Compiled {
  /** The module wrapper: (exports, require, module, __filename, __dirname). */
  wrapper: (...args: unknown[]) => unknown;
  use: CacheUse;
}

interface Tracked {
  key: string;
  script: Script;
  /** Whether the writable folder held this file's entry, as V8 took it. */
  read: boolean;
  /** Whether the writable folder holds this file's entry by now. */
  stored: boolean;
}

type CompileMethod = (this: Module, content: string, filename: string) => unknown;
const moduleInternals = Module as unknown as { prototype: { _compile: CompileMethod }; wrap(source: string): string };

export class CodeCacheCompiler {
  private readonly tracked = new Map<string, Tracked>();

  constructor(private readonly store: CacheStore) {}

  compile(source: string, filename: string): Compiled {
    const key = entryKey(source);
    const found = this.store.find(key);
    const script = new Script(moduleInternals.wrap(source.startsWith('#!') ? `//${source}` : source), {
      filename,
      cachedData: found?.payload,
      importModuleDynamically: constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
    });
    const use: CacheUse = !found ? 'missing' : script.cachedDataRejected ? 'rejected' : 'accepted';
    const read = use === 'accepted' && found!.own;
    this.tracked.set(filename, { key, script, read, stored: read });
    return { wrapper: script.runInThisContext() as Compiled['wrapper'], use };
  }

  /**
   * Writes every entry the writable folder lacks or V8 refused, then prunes the folder; a failed
   * write is left for the next start.
   */
  async flush(): Promise<void> {
    const read = new Set<string>();
    for (const entry of this.tracked.values()) {
      if (entry.read) read.add(entry.key);
      if (entry.stored) continue;
      entry.stored = true;
      // the cache only speeds the start: an entry not written is compiled again next time
      await this.store.write(entry.key, entry.script.createCachedData()).catch(() => undefined);
    }
    await this.store.prune(read);
  }
}

export interface CompileCache {
  flush(): Promise<void>;
  /** Puts Node's own compile back; modules loaded so far stay as they are. */
  [Symbol.dispose](): void;
}

/** Sends the compile of every CommonJS file under `packageFolders` through `compiler`. */
export function installCompileCache(packageFolders: readonly string[], compiler: CodeCacheCompiler): CompileCache {
  const prefixes = packageFolders.map((folder) => (folder.endsWith(sep) ? folder : folder + sep));
  const original = moduleInternals.prototype._compile;
  const compile: CompileMethod = function (this: Module, content, filename) {
    if (!prefixes.some((prefix) => filename.startsWith(prefix))) return original.call(this, content, filename);
    const { wrapper } = compiler.compile(content, filename);
    const plain = createRequire(filename);
    const require = Object.assign((id: string): unknown => this.require(id), {
      resolve: plain.resolve,
      main: plain.main,
      extensions: plain.extensions,
      cache: plain.cache,
    });
    return wrapper.call(this.exports, this.exports, require, this, filename, dirname(filename));
  };
  moduleInternals.prototype._compile = compile;
  return {
    flush: () => compiler.flush(),
    [Symbol.dispose]: () => {
      if (moduleInternals.prototype._compile === compile) moduleInternals.prototype._compile = original;
    },
  };
}
