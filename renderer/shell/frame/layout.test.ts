/*
 * Pins the widths at which the main window's panes change mode, mostly by testing the last pixel
 * on either side of a limit. The sidebar depends on platform, width, preference and overlay state,
 * the inspector on all of these but the platform. The toggle tests check which of the two stored
 * flags a press changes.
 */
import { describe, expect, it } from 'vitest';
import {
  inspectorMode,
  inspectorOpen,
  overlayPanelWidth,
  sidebarMode,
  sidebarToggleLabel,
  toggleSidebarState,
  type ShellPlatform,
} from './layout.js';

describe('sidebarMode', () => {
  it.each<[ShellPlatform, number, boolean, boolean, string]>([
    ['win32', 1008, true, false, 'docked'],
    ['win32', 1008, false, false, 'compact'],
    ['win32', 1007, true, false, 'compact'],
    ['win32', 1007, true, true, 'overlay'],
    ['win32', 641, true, false, 'compact'],
    ['win32', 640, true, false, 'hidden'],
    ['win32', 640, true, true, 'overlay'],
    ['darwin', 900, true, false, 'docked'],
    ['darwin', 900, false, false, 'hidden'],
    ['darwin', 899, true, false, 'hidden'],
    ['darwin', 899, true, true, 'overlay'],
    ['linux', 899, true, false, 'hidden'],
  ])('%s at %i px, preferred %s, overlay %s is %s', (platform, width, preferred, overlay, mode) => {
    // On Windows the rail remains from 641 to 1007 px and vanishes at 640, whereas the other
    // platforms go straight from docked to hidden below 900.
    expect(sidebarMode(platform, width, preferred, overlay)).toBe(mode);
  });

  it('labels the toggle by whether the full sidebar shows', () => {
    expect(sidebarToggleLabel(sidebarMode('darwin', 900, false, false))).toBe('Show sidebar');
    expect(sidebarToggleLabel('overlay')).toBe('Hide sidebar');
    expect(sidebarToggleLabel('compact')).toBe('Show sidebar');
  });
});

describe('toggleSidebarState', () => {
  it('opens the overlay over the rail at 1007 px and leaves the preference alone', () => {
    expect(toggleSidebarState('win32', 1007, { preferred: true, overlayOpen: false })).toEqual({
      preferred: true,
      overlayOpen: true,
    });
  });

  it('flips the preference at 1008 px and closes any overlay', () => {
    expect(toggleSidebarState('win32', 1008, { preferred: true, overlayOpen: true })).toEqual({
      preferred: false,
      overlayOpen: false,
    });
  });
});

describe('the inspector', () => {
  it.each([
    [1099, true, false, 'hidden'],
    [1099, false, true, 'overlay'],
    [1100, true, false, 'docked'],
    [1100, false, true, 'hidden'],
  ])('at %i px with preference %s and overlay %s is %s', (width, preferred, overlay, mode) => {
    // Chains the two functions as a caller would: at 1099 px the preference is ignored and the
    // overlay flag decides, at 1100 px the reverse.
    expect(inspectorMode(width, inspectorOpen(width, preferred, overlay))).toBe(mode);
  });
});

describe('overlayPanelWidth', () => {
  it('keeps 240 px on a 300 px window with a 280 px sidebar', () => {
    // 300 - 80 leaves 220, which the minimum lifts to 240, below the sidebar's 280. At 1000 px
    // there is room for 920, so the sidebar's own width wins.
    expect(overlayPanelWidth(280, 300)).toBe(240);
    expect(overlayPanelWidth(280, 1000)).toBe(280);
  });
});
