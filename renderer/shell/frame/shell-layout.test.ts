/*
 * Checks `ShellLayout` without a real window resize, by calling `resize` with widths on either
 * side of its thresholds. The cases cover when a sidebar or inspector is docked, an overlay or
 * hidden, which choices reach `localStorage`, where focus goes, and what Escape and a route change
 * close. Storage and the page body are cleared before each test, because a layout reads its flags
 * and sidebar width as it is constructed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Route } from '../../foundation/router/routes.js';
import { ShellLayout } from './shell-layout.svelte.js';

/**
 * The constructor takes the width of the test page; `resize` then replaces it, so the test's own
 * width decides the modes.
 */
function layoutAt(platform: 'win32' | 'darwin', width: number) {
  const layout = new ShellLayout(platform);
  layout.resize(width);
  return layout;
}

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('ShellLayout', () => {
  // On win32 1007 px is the last narrow width. The toggle there changes only the overlay flag, so
  // storage stays empty. At 1008 px `resize` sees the threshold crossed and closes the overlay,
  // and the default preference docks the sidebar.
  it('opens the overlay over the rail at 1007 px, keeps the preference, and docks at 1008 px', async () => {
    const layout = layoutAt('win32', 1007);
    expect(layout.sidebarMode).toBe('compact');
    layout.toggleSidebar();
    expect(layout.sidebarMode).toBe('overlay');
    expect(localStorage.getItem('vd:sidebar:visible')).toBeNull();
    layout.resize(1008);
    expect(layout.sidebarOverlayOpen).toBe(false);
    expect(layout.sidebarMode).toBe('docked');
  });

  // On darwin 900 px already counts as wide, so the same toggle flips the preference and stores it
  // as `0`.
  it('stores the preference when toggled on a wide window', () => {
    const layout = layoutAt('darwin', 900);
    layout.toggleSidebar();
    expect(layout.sidebarMode).toBe('hidden');
    expect(layout.toggleLabel).toBe('Show sidebar');
    expect(localStorage.getItem('vd:sidebar:visible')).toBe('0');
  });

  // Needs no stored width and no usable `--vd-sidebar-w` on the page, since either would win over
  // the platform's number.
  it('falls back to the platform width without a stored one', () => {
    expect(new ShellLayout('win32').sidebarWidth).toBe(280);
    expect(new ShellLayout('darwin').sidebarWidth).toBe(240);
  });

  it('closes the inspector overlay at 1099 px and returns focus; at 1100 px it follows the stored flag', async () => {
    const layout = layoutAt('darwin', 1099);
    const toggle = document.createElement('button');
    const inspector = document.createElement('aside');
    // Must equal `INSPECTOR_ID`, by which the layout finds the pane to focus and to test for
    // focus.
    inspector.id = 'vd-thread-inspector';
    inspector.append(document.createElement('button'));
    document.body.append(toggle, inspector);
    // Focus has to be on the toggle before opening, as that is the moment the layout remembers it.
    // Closing gives it back only because focus is then inside the pane.
    toggle.focus();
    await layout.setInspector(true);
    expect(layout.inspectorMode).toBe('overlay');
    expect(inspector.contains(document.activeElement)).toBe(true);
    await layout.setInspector(false);
    expect(layout.inspectorMode).toBe('hidden');
    expect(document.activeElement).toBe(toggle);

    // Set before the second layout is made; the first one has already read its flags and would not
    // notice.
    localStorage.setItem('vd:inspector:visible', '0');
    const wide = layoutAt('darwin', 1100);
    expect(wide.inspectorMode).toBe('hidden');
    await wide.setInspector(true);
    expect(wide.inspectorMode).toBe('docked');
    expect(localStorage.getItem('vd:inspector:visible')).toBe('1');
  });

  it('closes the sidebar overlay on the first Escape and the inspector overlay on the second', async () => {
    const layout = layoutAt('darwin', 800);
    await layout.setInspector(true);
    // `true` skips moving focus into the overlay, which has no panel element in this test.
    await layout.openSidebarOverlay(true);
    expect(layout.escape()).toBe(true);
    expect(layout.sidebarOverlayOpen).toBe(false);
    expect(layout.inspectorMode).toBe('overlay');
    expect(layout.escape()).toBe(true);
    expect(layout.inspectorMode).toBe('hidden');
    expect(layout.escape()).toBe(false);
  });

  // The last value says whether the details overlay survives. A changed `taskId` on plan `p1` is
  // still the same page; another `planId` or route name is not.
  it.each<[string, Route, Route, boolean]>([
    [
      'the board writing its open task into the address',
      { name: 'action-plan', planId: 'p1' },
      { name: 'action-plan', planId: 'p1', taskId: 't1' },
      true,
    ],
    ['another plan', { name: 'action-plan', planId: 'p1', taskId: 't1' }, { name: 'action-plan', planId: 'p2' }, false],
    ['another page', { name: 'action-plan', planId: 'p1' }, { name: 'vault' }, false],
  ])('on a route change to %s the details overlay stays open: %s', async (_name, from, to, stays) => {
    // At 800 px, below the 1100 px docking width, the inspector opens as an overlay, the only form
    // a route change closes.
    const layout = layoutAt('darwin', 800);
    await layout.setInspector(true);
    await layout.openSidebarOverlay(true);
    layout.routeChanged(from, to);
    expect(layout.sidebarOverlayOpen).toBe(false);
    expect(layout.inspectorMode).toBe(stays ? 'overlay' : 'hidden');
  });
});
