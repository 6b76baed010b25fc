// Where a drop-down sheet goes on a page zoomed with CSS zoom: the page area, in the document's own pixels.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { sheetArea } from './geometry.js';

beforeAll(async () => {
  // The viewport is set to one size for the whole file, so the window the areas are measured
  // against does not depend on the runner.
  await page.viewport(1280, 800);
});

// The host and the root's zoom are shared page state, and either one would change the area the
// next case measures.
afterEach(() => {
  document.querySelector('[data-vd-sheet-host]')?.remove();
  document.documentElement.style.zoom = '';
});

describe('sheetArea at page zoom', () => {
  // At zoom 2.0736 the host's left edge is drawn about 415 px into the window, yet the area must
  // say 200: the sheet's style is zoomed along with the document.
  it.each([1, 1.44, 2.0736])('at %s is the page area as the document lays it out', (zoom) => {
    document.documentElement.style.zoom = zoom === 1 ? '' : String(zoom);
    const host = document.createElement('div');
    host.setAttribute('data-vd-sheet-host', '');
    host.setAttribute('style', 'position: fixed; left: 200px; top: 52px; width: 300px; height: 250px');
    document.body.append(host);
    const area = sheetArea();
    expect(area.left).toBeCloseTo(200, 0);
    expect(area.top).toBeCloseTo(52, 0);
    expect(area.width).toBeCloseTo(300, 0);
    expect(area.height).toBeCloseTo(250, 0);
  });

  it('without a page area is the window under the toolbar, in the zoomed document’s pixels', () => {
    document.documentElement.style.zoom = '2.0736';
    const area = sheetArea();
    // At zoom 2.0736 a 1280 px window is about 617.3 document pixels wide and an 800 px one about
    // 385.8 high, which leaves 333.8 under a 52 px toolbar.
    expect(area.width).toBeCloseTo(window.innerWidth / 2.0736, 1);
    expect(area.height).toBeCloseTo(window.innerHeight / 2.0736 - area.top, 1);
  });
});
