// Pop-ups of a page zoomed as the View menu zooms it (CSS zoom on the document): each lies inside
// the window, beside its anchor, and is what the window draws at its own centre.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushSync, mount, tick, unmount } from 'svelte';
import { page } from 'vitest/browser';
import '../styles/tokens.css';
import PopoverHarness from '../testing/PopoverHarness.svelte';
import Search from '../search/Search.svelte';
import { dropdownLayer } from './dropdown-layer.js';
import { onWindowFrameChange, windowFrame } from '../platform/window-frame.js';

/**
 * 1 is the unzoomed baseline. The other two are fractional, so a length in page pixels rarely
 * lands on a whole window pixel: a gap of 6 becomes 8.64 at 1.44.
 */
const ZOOMS = [1, 1.44, 2.0736];

let mounted: Record<string, unknown>[] = [];
let hosts: HTMLElement[] = [];

beforeAll(async () => {
  // The checks at the right edge and the foot depend on the window's size, so it is fixed. At the
  // largest zoom 1280 by 800 is only about 617 by 386 page pixels, still wider than the 360 pixel
  // popover.
  await page.viewport(1280, 800);
});

// Components go before their hosts, so Svelte takes down its nodes while they are still in the
// document. The zoom sits on the root element and would carry over into the next test if it were
// not cleared.
afterEach(async () => {
  for (const component of mounted) await unmount(component);
  for (const host of hosts) host.remove();
  mounted = [];
  hosts = [];
  document.documentElement.style.zoom = '';
});

function host(style: string): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('style', style);
  document.body.append(element);
  hosts.push(element);
  return element;
}

/**
 * Placement needs a measured layout, so this runs pending effects first and then lets three
 * animation frames pass one after another. Reading a box earlier could catch it before it was
 * placed.
 */
async function frames() {
  flushSync();
  await tick();
  for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

/**
 * Zoom 1 removes the inline property instead of writing "1", so the baseline runs on the same
 * plain document that afterEach leaves behind.
 */
function zoomTo(zoom: number) {
  document.documentElement.style.zoom = zoom === 1 ? '' : String(zoom);
}

/** The box as the window draws it, with what the window hits at its centre. */
function seen(element: HTMLElement) {
  const box = element.getBoundingClientRect();
  // Both calls use window coordinates, so the centre can be passed straight on. A descendant
  // counts as a hit. A centre outside the window gives null, and one covered by another element
  // gives that element; both mean not reached.
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return { box, reached: hit !== null && element.contains(hit) };
}

/** Places are whole pixels of the page, so a window pixel is off by up to the zoom. */
function expectNear(actual: number, expected: number, zoom: number) {
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(zoom);
}

function expectInsideWindow(box: DOMRect) {
  // An element that isn't rendered has a box of zeros, which would pass the four edge checks
  // below, so the width has to be checked too.
  expect(box.width).toBeGreaterThan(0);
  expect(box.left).toBeGreaterThanOrEqual(0);
  expect(box.top).toBeGreaterThanOrEqual(0);
  expect(box.right).toBeLessThanOrEqual(window.innerWidth);
  expect(box.bottom).toBeLessThanOrEqual(window.innerHeight);
}

describe('a popover on a zoomed page', () => {
  // Zooms first, mounts the harness closed, then opens it, so the panel is placed on a page that
  // is already zoomed. The anchor is measured last, once nothing moves any more.
  async function popover(zoom: number, anchorStyle: string, tall = false) {
    zoomTo(zoom);
    // The harness holds this same object, and $state makes the later write to `open` reach it; a
    // plain object would change without the component noticing.
    const box = $state({ open: false });
    const target = host(`position: fixed; ${anchorStyle}`);
    mounted.push(mount(PopoverHarness, { target, props: { box, name: 'Bell', width: 360 } }));
    box.open = true;
    await frames();
    const panel = document.querySelector<HTMLElement>('.vd-popover')!;
    // 3000 page pixels exceed the 800 pixel window at each zoom. The panel has to exist before it
    // can be stretched, and the frames below give the placement time to follow.
    if (tall) panel.querySelector<HTMLElement>('.scroller')!.style.height = '3000px';
    // getBoundingClientRect includes transforms, so a running animation could shift or shrink the
    // box that is measured.
    await Promise.all(panel.getAnimations().map((animation) => animation.finished));
    await frames();
    const anchor = target.querySelector('button')!.getBoundingClientRect();
    return { panel, anchor };
  }

  it.each(ZOOMS)('at %s it drops just below an anchor at the window’s right edge', async (zoom) => {
    const { panel, anchor } = await popover(zoom, 'right: 10px; top: 20px');
    const { box, reached } = seen(panel);
    expectInsideWindow(box);
    expect(reached).toBe(true);
    expect(panel.dataset.side).toBe('bottom');
    // The kit's 6 px gap, drawn at the page's zoom.
    expectNear(box.top - anchor.bottom, 6 * zoom, zoom);
    // The panel is pushed left to stay inside the window; this makes sure it isn't pushed clear of
    // its anchor.
    expect(box.right).toBeGreaterThan(anchor.left);
  });

  it.each(ZOOMS)('at %s it flips above an anchor at the window’s foot', async (zoom) => {
    const { panel, anchor } = await popover(zoom, 'left: 30px; bottom: 10px');
    const { box, reached } = seen(panel);
    expectInsideWindow(box);
    expect(reached).toBe(true);
    expect(panel.dataset.side).toBe('top');
    expect(box.bottom).toBeLessThanOrEqual(anchor.top);
  });

  it.each(ZOOMS)('at %s a popover taller than the window is cut to it and scrolls', async (zoom) => {
    const { panel } = await popover(zoom, 'left: 30px; top: 20px', true);
    const { box, reached } = seen(panel);
    expectInsideWindow(box);
    expect(reached).toBe(true);
    const content = panel.querySelector<HTMLElement>('.vd-popover-content')!;
    // Content taller than its visible part shows that the panel was cut and the rest can be
    // scrolled to, not squeezed.
    expect(content.scrollHeight).toBeGreaterThan(content.clientHeight);
  });
});

describe('a drop-down list on a zoomed page', () => {
  const trees = Array.from({ length: 6 }, (_, i) => ({ id: `t${i}`, label: `Tree ${i + 1}`, detail: 'Deciduous' }));

  async function search(zoom: number, fieldStyle: string) {
    zoomTo(zoom);
    const target = host(`position: fixed; ${fieldStyle}`);
    mounted.push(mount(Search, { target, props: { placeholder: 'Find a tree', results: trees } }));
    await frames();
    const input = target.querySelector<HTMLInputElement>('input')!;
    input.focus();
    input.value = 'tree';
    // Setting `value` from a script fires no event, so the component would not notice the text
    // without this one.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await frames();
    // Looked up in the whole document, unlike the field, so the helper doesn't depend on where the
    // list is attached.
    const list = document.querySelector<HTMLElement>('[role="listbox"]')!;
    const row = target.querySelector<HTMLElement>('.vd-search')!.getBoundingClientRect();
    return { list, row };
  }

  it.each(ZOOMS)('at %s the results lie under their field, as wide as it, every one reachable', async (zoom) => {
    const { list, row } = await search(zoom, 'right: 16px; top: 40px; width: 300px');
    expect(list.hidden).toBe(false);
    const { box, reached } = seen(list);
    expectInsideWindow(box);
    expect(reached).toBe(true);
    expectNear(box.left, row.left, zoom);
    expectNear(box.width, row.width, zoom);
    expect(box.top).toBeGreaterThanOrEqual(row.bottom);
    // The limit is in page pixels: at 1.44 the gap has to stay under 11.52 window pixels.
    expect(box.top - row.bottom).toBeLessThan(8 * zoom);
    for (const option of list.querySelectorAll<HTMLElement>('[role="option"]')) expect(seen(option).reached).toBe(true);
  });

  it.each(ZOOMS)('at %s the results of a field at the window’s foot open above it', async (zoom) => {
    const { list, row } = await search(zoom, 'left: 40px; bottom: 12px; width: 300px');
    const { box, reached } = seen(list);
    expectInsideWindow(box);
    expect(reached).toBe(true);
    expect(box.bottom).toBeLessThanOrEqual(row.top);
  });

  it.each(ZOOMS)('at %s a list wider than its field is shifted back inside the window', async (zoom) => {
    zoomTo(zoom);
    const field = host('position: fixed; right: 4px; top: 100px; width: 120px; height: 28px');
    const list = document.createElement('ul');
    list.innerHTML = '<li>Ann Lee</li><li>Robin Doucet</li>';
    // Calls the layer without a component around it. At zoom 1 the field starts at 1280 - 4 - 120
    // = 1156, so a list of 240 aligned there would end at 1396, beyond the window.
    const detach = dropdownLayer(() => field, { minWidth: 240 })(list)!;
    await frames();
    const { box, reached } = seen(list);
    // The list isn't in `hosts`, so afterEach doesn't handle it. Detaching before the expectations
    // means a failing one can't skip it.
    detach();
    expectInsideWindow(box);
    expect(reached).toBe(true);
    expectNear(box.width, 240 * zoom, zoom);
    // Eight page pixels stay free at the edge, with one window pixel of tolerance: at 2.0736 the
    // limit is 1280 - 16.59 + 1, about 1264.4.
    expect(box.right).toBeLessThanOrEqual(window.innerWidth - 8 * zoom + 1);
  });
});

describe('the window in the page’s own pixels', () => {
  it('is the window’s size divided by the zoom, and a change of zoom is told', async () => {
    let told = 0;
    const stop = onWindowFrameChange(() => told++);
    await frames();
    // Taken after the frames, so calls made while the page settles don't pass for the one the zoom
    // causes.
    const before = told;
    zoomTo(2.0736);
    await frames();
    stop();
    expect(told).toBeGreaterThan(before);
    const frame = windowFrame(document.documentElement);
    expect(frame.zoom).toBeCloseTo(2.0736, 3);
    // With a window of 1280 this is about 617.3, and one decimal place allows a difference of less
    // than 0.05.
    expect(frame.width).toBeCloseTo(window.innerWidth / 2.0736, 1);
    expect(frame.height).toBeCloseTo(window.innerHeight / 2.0736, 1);
  });
});
