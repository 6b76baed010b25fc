// Scripts the windows run before each document's own: the page bridge (bundled from the preload
// sources) and the shell helper that reports keys, focus, context menus and close requests.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { PUSH_NAME, type BindingBootstrap } from '../../../shared/bridge/binding.js';
import { MENU_INSTALL } from './menuScript.js';
import { SHELL_BINDING } from './shellWorld.js';

/** The helper's function through which the host lets one re-sent key reach the page, or drops one it kept. */
export const KEY_PASS_NAME = '__vendarilKeyPass';

const bundles = new Map<string, Promise<string>>();
/** Bundles being built; the bundler's service process is stopped when none is left. */
let building = 0;
/** The bundler, loaded with the first bundle made here rather than before the browser starts. */
let bundler: Promise<typeof import('esbuild')> | null = null;

function settled(): void {
  building -= 1;
  // A bundler that could not be loaded has no service to stop.
  if (building === 0) void bundler?.then(({ stop }) => stop()).catch(() => undefined);
}

// Only a window's top document gets the bridge, and only when its security origin (self.origin,
// "null" in a sandboxed document) is the app's; its address alone does not count. Every other
// document loses the host's function before its own scripts run.
const BRIDGE_ENTRY = `
import { PUSH_NAME } from '../shared/bridge/binding.js';
import { startBindingBridge } from './binding.js';
const scope = globalThis;
if (!('desktop' in scope) && !(PUSH_NAME in scope)) startBindingBridge(scope, __VENDARIL_BOOTSTRAP__, self.origin, window === window.top);
`;

/** The page bridge the build bundled beside the preload sources it was made from. */
export const BUILT_BRIDGE_FILE = 'bridgeBundle.js';

/** Bundles the bridge entry from the preload sources in `folder`. */
export async function buildBridgeBundle(folder: string): Promise<string> {
  bundler ??= import('esbuild');
  const { build } = await bundler;
  const result = await build({
    stdin: { contents: BRIDGE_ENTRY, resolveDir: folder, sourcefile: 'vendaril-bridge.js', loader: 'js' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    legalComments: 'none',
    logLevel: 'silent',
  });
  const output = result.outputFiles[0];
  if (!output) throw new Error('The page bridge could not be bundled.');
  return output.text;
}

/** The bundle the build left in `folder`; null where there is none (sources run unbuilt). */
async function builtBridge(folder: string): Promise<string | null> {
  try {
    return await readFile(join(folder, BUILT_BRIDGE_FILE), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * The bridge entry of real windows, once per preload folder: the build's bundle where it made one,
 * so a start neither loads the bundler nor runs its service; else bundled here.
 */
export function bridgeBundle(preloadPath: string): Promise<string> {
  const folder = dirname(preloadPath);
  let bundle = bundles.get(folder);
  if (!bundle) {
    bundle = builtBridge(folder).then((built) => built ?? bundleHere(folder));
    // the caller sees the failure; the cache only forgets it, so the next ask builds again
    bundle.catch(() => bundles.delete(folder));
    bundles.set(folder, bundle);
  }
  return bundle;
}

/** Bundles the bridge in this process; the bundler's service stops once no bundle is being made. */
function bundleHere(folder: string): Promise<string> {
  building += 1;
  const made = buildBridgeBundle(folder);
  made.then(settled, settled);
  return made;
}

/** The bridge script for the next documents: the bootstrap facts in front of the bundle. */
export function bridgeScript(bundle: string, bootstrap: BindingBootstrap): string {
  return `{ const __VENDARIL_BOOTSTRAP__ = ${JSON.stringify(bootstrap)};\n${bundle}\n}`;
}

export { PUSH_NAME };

/**
 * The shell helper, behind the drawn menus (menuScript.ts), whose listeners come first. Key events
 * with Ctrl, Alt or Meta and function keys, and the keys that follow them until the host has
 * answered, are held back from the page and reported; the host sends back those it does not keep,
 * in order. It also reports context menus the page left alone, focus, visibility and size, and
 * guards against closing so that a close asks the host first. It runs in an isolated world of the
 * top document only (see shellWorld.ts), where no page script can read its reports or forge them.
 * Every report carries the run's nonce.
 */
export function shellHelperScript(nonce: string): string {
  return `${MENU_INSTALL}
(() => {
  const NONCE = ${JSON.stringify(nonce)};
  const post = globalThis[${JSON.stringify(SHELL_BINDING)}];
  if (typeof post !== 'function' || window !== window.top) return;
  const send = (message) => {
    try {
      post(JSON.stringify({ ...message, nonce: NONCE }));
    } catch {
      // the binding went away with the document: no one is left to tell
    }
  };
  const MODIFIERS = new Set(['Control', 'Alt', 'AltGraph', 'Meta', 'Shift', 'OS', 'Hyper', 'Super']);
  const FUNCTION_KEY = /^F\\d+$/;
  const passes = [];
  let held = 0;
  const signature = (e) => [e.key, e.code, e.ctrlKey, e.altKey, e.metaKey, e.shiftKey].join('|');
  Object.defineProperty(globalThis, ${JSON.stringify(KEY_PASS_NAME)}, {
    value: (nonce, sig) => {
      if (nonce !== NONCE) return;
      if (typeof sig === 'string') passes.push(sig);
      else held = Math.max(0, held - 1);
    },
    enumerable: false, configurable: false, writable: false,
  });
  addEventListener('keydown', (e) => {
    if (!e.isTrusted || MODIFIERS.has(e.key)) return;
    const sig = signature(e);
    const pass = passes.indexOf(sig);
    if (pass >= 0) {
      passes.splice(pass, 1);
      held = Math.max(0, held - 1);
      return;
    }
    // Keys typed while an earlier one is with the host wait for it, so that they keep their order.
    if (held === 0 && !e.ctrlKey && !e.altKey && !e.metaKey && !FUNCTION_KEY.test(e.key)) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    held++;
    send({ type: 'key', key: e.key, code: e.code, keyCode: e.keyCode, shift: e.shiftKey, control: e.ctrlKey,
      alt: e.altKey, meta: e.metaKey, repeat: e.repeat, location: e.location, signature: sig });
  }, true);
  // Reported only when the page left the event alone: this listener, on the window and in the
  // bubbling phase, runs after the page's own; a page that shows its own menu cancels the event or
  // stops it on the way. The browser's menu gives way to the one the host draws.
  addEventListener('contextmenu', (e) => {
    if (!e.isTrusted || e.defaultPrevented) return;
    e.preventDefault();
    const target = e.target instanceof Element ? e.target : e.target && e.target.parentElement;
    const field = target && target.closest('input, textarea, [contenteditable]');
    const editable = !!field && (field.isContentEditable ||
      ((field.tagName === 'INPUT' || field.tagName === 'TEXTAREA') && !field.readOnly && !field.disabled));
    const link = target && target.closest('a[href]');
    const media = target && target.closest('img, video, audio, canvas');
    const selection = String(getSelection() || '').slice(0, 10000);
    const kind = media ? media.tagName.toLowerCase() : 'none';
    send({ type: 'contextmenu', x: Math.round(e.clientX), y: Math.round(e.clientY), isEditable: editable,
      selectionText: selection, linkURL: link ? String(link.href) : '',
      mediaType: kind === 'img' ? 'image' : kind, srcURL: media && 'currentSrc' in media ? String(media.currentSrc || media.src || '') : '',
      canCut: editable && selection !== '', canCopy: selection !== '', canPaste: editable });
  });
  addEventListener('focus', () => send({ type: 'focus' }));
  addEventListener('blur', () => send({ type: 'blur' }));
  document.addEventListener('visibilitychange', () => send({ type: 'visibility', hidden: document.hidden }));
  let resizeTimer = 0;
  addEventListener('resize', () => {
    clearTimeout(resizeTimer);
    resizeTimer = setTimeout(() => send({ type: 'resize' }), 100);
  });
  let navigating = false;
  if (globalThis.navigation) {
    navigation.addEventListener('navigate', (e) => {
      // A link with a download name on the document's own origin asks for a download, not a
      // navigation; the host lets its request through so that it keeps the page's name.
      if (typeof e.downloadRequest === 'string') {
        const url = e.destination ? e.destination.url : '';
        if (url.startsWith(location.origin + '/')) send({ type: 'download', url });
        return;
      }
      if (e.destination && e.destination.sameDocument) return;
      navigating = true;
      setTimeout(() => { navigating = false; }, 0);
    });
  }
  addEventListener('beforeunload', (e) => {
    if (navigating) return;
    e.preventDefault();
    e.returnValue = '';
  });
})();`;
}
