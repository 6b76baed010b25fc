// The page's side of the working rings: one worker draws every ring into a canvas handed over to
// it, so that a ring's pulse costs the page's main thread nothing in the frames it draws for
// other reasons. The page tells the worker a ring's size (device pixels included, so a change of
// zoom or screen redraws it sharp) and its look (the accent colour and the kit's easing, again
// whenever the theme's attributes on the root change). A page whose worker cannot start or fails
// shows the CSS ring instead.
import type { CanvasSize } from './halo-draw.js';
import type { HaloLook, HaloMessage } from './halo-messages.js';
import { KIT_EASE, parseBezier } from './halo-pulse.js';

interface Ring {
  id: number;
  canvas: HTMLCanvasElement;
  fallBack: () => void;
}

let worker: Worker | null = null;
let failed = false;
let nextId = 1;
const rings = new Map<HTMLCanvasElement, Ring>();
let resizes: ResizeObserver | null = null;
let themes: MutationObserver | null = null;

/** Whether rings can be drawn off the main thread here. */
export function canPaintHalos(): boolean {
  return (
    !failed &&
    typeof Worker === 'function' &&
    typeof ResizeObserver === 'function' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

function post(message: HaloMessage, transfer: Transferable[] = []): void {
  worker?.postMessage(message, transfer);
}

function fail(): void {
  failed = true;
  worker?.terminate();
  worker = null;
  const fallen = [...rings.values()];
  stopWatching();
  rings.clear();
  for (const ring of fallen) ring.fallBack();
}

function startWorker(): Worker | null {
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./halo-worker.ts', import.meta.url), { type: 'module', name: 'halo' });
  } catch {
    failed = true;
    return null;
  }
  worker.addEventListener('error', fail);
  worker.addEventListener('messageerror', fail);
  return worker;
}

function lookOf(canvas: HTMLCanvasElement): HaloLook {
  const ease = getComputedStyle(document.documentElement).getPropertyValue('--vd-ease');
  // The canvas's own colour is the accent (see HaloRing.svelte), resolved to a value a canvas draws.
  return { color: getComputedStyle(canvas).color, bezier: parseBezier(ease) ?? KIT_EASE };
}

function sizeOf(entry: ResizeObserverEntry): CanvasSize {
  const css = entry.contentBoxSize[0];
  const device = entry.devicePixelContentBoxSize?.[0];
  const cssWidth = css?.inlineSize ?? entry.contentRect.width;
  const cssHeight = css?.blockSize ?? entry.contentRect.height;
  return {
    cssWidth,
    cssHeight,
    deviceWidth: device?.inlineSize ?? Math.round(cssWidth * devicePixelRatio),
    deviceHeight: device?.blockSize ?? Math.round(cssHeight * devicePixelRatio),
  };
}

function resized(entries: ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const ring = rings.get(entry.target as HTMLCanvasElement);
    if (ring) post({ type: 'size', id: ring.id, ...sizeOf(entry) });
  }
}

function restyled(): void {
  for (const ring of rings.values()) post({ type: 'look', id: ring.id, ...lookOf(ring.canvas) });
}

function watch(canvas: HTMLCanvasElement): void {
  resizes ??= new ResizeObserver(resized);
  if (!themes) {
    themes = new MutationObserver(restyled);
    themes.observe(document.documentElement, { attributes: true });
  }
  try {
    resizes.observe(canvas, { box: 'device-pixel-content-box' });
  } catch {
    resizes.observe(canvas);
  }
}

function stopWatching(): void {
  resizes?.disconnect();
  resizes = null;
  themes?.disconnect();
  themes = null;
}

/**
 * Hands `canvas` to the worker, which draws the ring in it until the returned function is called.
 * `fallBack` is called, once, if the worker cannot draw it: the canvas then shows nothing.
 */
export function paintHalo(canvas: HTMLCanvasElement, fallBack: () => void): () => void {
  const painter = canPaintHalos() ? startWorker() : null;
  if (!painter) {
    fallBack();
    return () => {};
  }
  const ring: Ring = { id: nextId++, canvas, fallBack };
  const offscreen = canvas.transferControlToOffscreen();
  rings.set(canvas, ring);
  post({ type: 'add', id: ring.id, canvas: offscreen, ...lookOf(canvas) }, [offscreen]);
  watch(canvas);
  return () => {
    if (rings.get(canvas) !== ring) return;
    rings.delete(canvas);
    resizes?.unobserve(canvas);
    post({ type: 'remove', id: ring.id });
    if (rings.size === 0) stopWatching();
  };
}
