import { defineConfig, type Plugin, type Rollup } from 'vite';
import { svelte } from '@sveltejs/vite-plugin-svelte';
import { basename, resolve } from 'node:path';
import { prepaintScript, type PrepaintVariant } from './src/main/appearance/prepaint.js';

const root = resolve(import.meta.dirname, 'renderer');

// The first script of each page: platform and theme attributes and the first background.
const PREPAINT: Record<string, PrepaintVariant> = {
  'index.html': 'main',
  'settings.html': 'window',
  'oauth.html': 'window',
  'quick.html': 'quick',
};

function prepaint(): Plugin {
  return {
    name: 'vendaril-prepaint',
    transformIndexHtml(_html, context) {
      const variant = PREPAINT[basename(context.filename)];
      if (!variant) return [];
      return [{ tag: 'script', children: prepaintScript(variant), injectTo: 'head-prepend' }];
    },
  };
}

// Code the main window imports on demand but needs before anyone sees the welcome or sign-in:
// the boot waits on the identity service to know whether someone is signed in.
const EARLY_IMPORTS = ['/renderer/foundation/identity/auth.ts'];

/**
 * The chunks holding `modules` and every chunk they import, by file name, less those the page's
 * entry chunk loads already.
 */
export function earlyChunks(bundle: Rollup.OutputBundle, entry: string, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (files: string[]) => {
    const found = new Set<string>();
    const visit = (file: string) => {
      if (found.has(file) || !byFile.has(file)) return;
      found.add(file);
      for (const imported of byFile.get(file)!.imports) visit(imported);
    };
    files.forEach(visit);
    return found;
  };
  const loaded = closure([entry]);
  const holding = modules.flatMap(
    (module) => chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(module)))?.fileName ?? [],
  );
  return [...closure(holding)].filter((file) => !loaded.has(file));
}

/**
 * Preload hints in the main window's page for its early imports, so that they are fetched and
 * compiled beside the entry rather than once it has run.
 */
function earlyImports(): Plugin {
  return {
    name: 'vendaril-early-imports',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (basename(context.filename) !== 'index.html' || !context.bundle || !context.chunk) return [];
        return earlyChunks(context.bundle, context.chunk.fileName, EARLY_IMPORTS).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  root,
  base: '/',
  plugins: [prepaint(), svelte({ configFile: resolve(import.meta.dirname, 'svelte.config.js') }), earlyImports()],
  build: {
    outDir: resolve(import.meta.dirname, 'dist/renderer'),
    emptyOutDir: true,
    // The largest chunks are the conversation and the plans with their editor, each loaded when its
    // first route opens; what a start loads is watched by the cold-start bench, not by this limit.
    chunkSizeWarningLimit: 1000,
    rollupOptions: {
      input: {
        index: resolve(root, 'index.html'),
        quick: resolve(root, 'quick.html'),
        settings: resolve(root, 'settings.html'),
        oauth: resolve(root, 'oauth.html'),
      },
    },
  },
});
