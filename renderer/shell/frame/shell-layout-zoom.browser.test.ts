// The frame's docking thresholds at page zoom: a zoomed 1280 px window has the room of a narrow one.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ShellLayout } from './shell-layout.svelte.js';
import type { ShellPlatform } from './layout.js';

/**
 * Stop functions of the layouts made by the tests, run after each test so that no listener
 * outlives it.
 */
const stops: (() => void)[] = [];

beforeAll(async () => {
  await page.viewport(1280, 800);
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no stop runs twice.
  for (const stop of stops.splice(0)) stop();
  document.documentElement.style.zoom = '';
  localStorage.clear();
});

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * Zoom 1 clears the style instead of setting it. Two frames are awaited to let the layout hear of
 * the new size before the test reads it.
 */
async function zoomTo(zoom: number) {
  document.documentElement.style.zoom = zoom === 1 ? '' : String(zoom);
  await nextFrame();
  await nextFrame();
}

describe('the shell layout at page zoom', () => {
  // The widths are 1280 divided by the zoom and rounded: 1280 / 1.44 = 888.9, so 889, and 1280 /
  // 2.0736 = 617.3, so 617. At 889 px win32 still has its compact rail where linux hides the
  // sidebar.
  it.each([
    ['linux', 1, 1280, 'docked', 'docked'],
    ['linux', 1.44, 889, 'hidden', 'hidden'],
    ['linux', 2.0736, 617, 'hidden', 'hidden'],
    ['win32', 1.44, 889, 'compact', 'hidden'],
    ['win32', 2.0736, 617, 'hidden', 'hidden'],
  ] as const)(
    '%s at zoom %s decides from %s px: sidebar %s, details %s',
    async (platform, zoom, width, sidebar, details) => {
      const layout = new ShellLayout(platform as ShellPlatform);
      // Following starts before the zoom, so the width must arrive through the change listener.
      stops.push(layout.followWindow());
      await zoomTo(zoom);
      expect(Math.round(layout.windowWidth)).toBe(width);
      expect(layout.sidebarMode).toBe(sidebar);
      expect(layout.inspectorMode).toBe(details);
    },
  );

  it('follows a zoom change with the sidebar as an overlay and the details pane over the page', async () => {
    const layout = new ShellLayout('linux');
    stops.push(layout.followWindow());
    await nextFrame();
    expect(layout.sidebarMode).toBe('docked');
    await zoomTo(2.0736);
    layout.toggleSidebar();
    expect(layout.sidebarMode).toBe('overlay');
    await layout.setInspector(true);
    expect(layout.inspectorMode).toBe('overlay');
    // Toggling at 617 px moved only the overlay, so no preference was stored.
    expect(localStorage.getItem('vd:sidebar:visible')).toBeNull();
    await zoomTo(1);
    // Widening to 1280 px crosses the narrow threshold, which closes the overlay and lets the
    // untouched default preference dock the sidebar.
    expect(layout.sidebarOverlayOpen).toBe(false);
    expect(layout.sidebarMode).toBe('docked');
    expect(layout.inspectorMode).toBe('docked');
  });
});
