import { defineConfig, type Plugin } from 'vite';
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

export default defineConfig({
  root,
  base: '/',
  plugins: [prepaint(), svelte()],
  build: {
    outDir: resolve(import.meta.dirname, 'dist/renderer'),
    emptyOutDir: true,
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
