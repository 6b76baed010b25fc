/*
 * Measures real layout in a browser: a page area of known size is put in the document, and the
 * anchor is compared with positions worked out by hand. The follow test then changes that area
 * step by step, so that adding, resizing and filling it each have to produce a new anchor. The
 * area is kept in `host` so it can be removed after each test; one left behind would break the
 * cases that expect null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followToastAnchor, toastAnchor, type ToastAnchor } from './anchor.js';

let host: HTMLElement | null = null;

afterEach(() => {
  host?.remove();
  host = null;
});

/**
 * Spans 200 to 800 px across, so 800 is the usable right edge when no inspector is docked. `gap`
 * pushes the inspector inwards from that edge.
 */
function pageArea(inspector: { width: number; gap?: number } | null): HTMLElement {
  host = document.createElement('div');
  host.setAttribute('data-vd-sheet-host', '');
  // The fractional top exercises rounding: 60.4 + 8 = 68.4, which gives 68.
  host.style.cssText = 'position: fixed; left: 200px; top: 60.4px; width: 600px; height: 400px;';
  if (inspector) {
    const pane = document.createElement('aside');
    pane.className = 'vd-inspector';
    pane.style.cssText = `position: absolute; top: 0; bottom: 0; width: ${inspector.width}px; right: ${inspector.gap ?? 0}px;`;
    host.append(pane);
  }
  document.body.append(host);
  return host;
}

describe('toastAnchor', () => {
  it('is null without a page area', () => {
    expect(toastAnchor()).toBeNull();
  });

  // The last column is the usable right edge. A docked 240 px pane leaves 800 - 240 = 560; a 2 px
  // gap is just within tolerance and gives 558; a 40 px gap or a zero width leaves the pane
  // ignored.
  it.each([
    ['no inspector', null, 800],
    ['an inspector docked at the right', { width: 240 }, 560],
    ['an inspector within 2 px of the edge', { width: 240, gap: 2 }, 558],
    ['an inspector away from the edge', { width: 240, gap: 40 }, 800],
    ['a collapsed inspector', { width: 0 }, 800],
  ])('with %s sits 8 px below the top and 16 px from the usable edge', (_name, inspector, usableRight) => {
    pageArea(inspector);
    expect(toastAnchor()).toEqual({ top: 68, end: window.innerWidth - usableRight + 16 });
  });
});

describe('followToastAnchor', () => {
  it('moves a layer to the page area drawn after it came, then follows its size and a docked inspector, until stopped', async () => {
    const seen: Array<ToastAnchor | null> = [];
    const stop = followToastAnchor(() => seen.push(toastAnchor()));
    // The callback runs once before `followToastAnchor` returns, when there is no page area yet.
    expect(seen).toEqual([null]);
    const area = pageArea(null);
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ top: 68, end: window.innerWidth - 800 + 16 }));
    // A style change adds or removes no nodes, so this step relies on the resize observer: 200 +
    // 500 = 700.
    area.style.width = '500px';
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ top: 68, end: window.innerWidth - 700 + 16 }));
    const pane = document.createElement('aside');
    pane.className = 'vd-inspector';
    pane.style.cssText = 'position: absolute; top: 0; bottom: 0; right: 0; width: 200px;';
    // Appending the pane leaves the area's own size alone, so this step relies on the mutation
    // observer: 700 - 200 = 500.
    area.append(pane);
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ top: 68, end: window.innerWidth - 500 + 16 }));
    stop();
    const before = seen.length;
    area.style.width = '400px';
    area.remove();
    // Updates from mutations wait for a frame, so two frames pass before concluding that none
    // came.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(seen).toHaveLength(before);
  });
});
