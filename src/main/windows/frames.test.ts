/*
 * Checks the frame arithmetic on literal rectangles, so no window or real screen takes part. Small
 * builders make displays and saved states, and each table row pairs an input with the exact
 * rectangle or number expected. The rows sit on the limits: sizes past a minimum or maximum, edges
 * that only touch, halves that round up, and work areas that do not start at 0,0.
 */
import { describe, expect, it } from 'vitest';
import type { Display, Rectangle } from '../platform/types.js';
import {
  clampQuickHeight,
  clampSettingsContentHeight,
  defaultBounds,
  intersects,
  overlayHeight,
  quickPosition,
  restoreFrameFrom,
  settingsPosition,
  trafficLightPosition,
} from './frames.js';

/**
 * The work area fills the whole display here, so no case depends on a gap left by a taskbar or
 * menu bar.
 */
const display = (id: number, workArea: Rectangle): Display => ({ id, bounds: workArea, workArea, scaleFactor: 1 });
/**
 * Ignores the rectangle it is called with: the test, not geometry, decides which display counts as
 * the match.
 */
const byId = (displays: Display[], id: number) => () => displays.find((d) => d.id === id)!;
const saved = (x: number, y: number, width: number, height: number, maximized = false, fullscreen = false) => ({
  x,
  y,
  width,
  height,
  maximized,
  fullscreen,
});

describe('default frame', () => {
  it.each([
    { area: { x: 0, y: 0, width: 1024, height: 700 }, bounds: { x: 51, y: 35, width: 922, height: 630 } },
    { area: { x: 0, y: 0, width: 1920, height: 1080 }, bounds: { x: 320, y: 130, width: 1280, height: 820 } },
    { area: { x: 1920, y: 25, width: 800, height: 500 }, bounds: { x: 1960, y: 50, width: 720, height: 450 } },
  ])('$area gives $bounds', ({ area, bounds }) => {
    // For 1024 by 700, 90 % gives 921.6, rounded to 922, and 630; the leftover 102 and 70 are
    // halved into x 51 and y 35. The third row shows the offset being added: 1920 + 40 and 25 +
    // 25.
    expect(defaultBounds(area)).toEqual(bounds);
  });
});

describe('restore', () => {
  const primary = display(1, { x: 0, y: 0, width: 1920, height: 1040 });

  it.each([
    {
      name: 'no saved frame opens the default',
      state: null,
      matching: () => primary,
      frame: { bounds: defaultBounds(primary.workArea), maximized: false, fullscreen: false },
    },
    {
      name: 'an oversized frame is clamped into the work area',
      state: saved(100, 50, 2000, 1500),
      // Both sizes are cut to the work area, which leaves 0 as the one position that fits, so the
      // saved 100,50 is lost.
      matching: () => primary,
      frame: { bounds: { x: 0, y: 0, width: 1920, height: 1040 }, maximized: false, fullscreen: false },
    },
    {
      name: 'a small frame grows to the minimum size and keeps its flags',
      state: saved(10, 10, 300, 200, true, true),
      matching: () => primary,
      frame: { bounds: { x: 10, y: 10, width: 760, height: 500 }, maximized: true, fullscreen: true },
    },
    {
      name: 'a frame on a removed display opens the default, maximised kept, full screen dropped',
      state: saved(3000, 100, 900, 700, true, true),
      // The lookup still answers a display although the frame lies on none, so the intersection
      // test has to notice that x 3000 is beyond 1920.
      matching: () => primary,
      frame: { bounds: defaultBounds(primary.workArea), maximized: true, fullscreen: false },
    },
    {
      name: 'a frame touching the work area only along an edge counts as off-screen',
      state: saved(1920, 0, 900, 700),
      matching: () => primary,
      frame: { bounds: defaultBounds(primary.workArea), maximized: false, fullscreen: false },
    },
    {
      name: 'a frame partly off the right edge is pulled back',
      state: saved(1500, 900, 800, 600),
      // The furthest left edge that fits is 1920 - 800 = 1120, and the lowest top is 1040 - 600 =
      // 440.
      matching: () => primary,
      frame: { bounds: { x: 1120, y: 440, width: 800, height: 600 }, maximized: false, fullscreen: false },
    },
  ])('$name', ({ state, matching, frame }) => {
    expect(restoreFrameFrom(state, primary.workArea, matching)).toEqual(frame);
  });

  it('clamps to the display the frame lies on', () => {
    const displays = [primary, display(2, { x: 1920, y: 0, width: 1280, height: 1000 })];
    // The width drops from 1400 to 1280, so x must go back from 2000 to 1920. The y of 100 is just
    // allowed, since 1000 - 900 = 100.
    const frame = restoreFrameFrom(saved(2000, 100, 1400, 900), primary.workArea, byId(displays, 2));
    expect(frame.bounds).toEqual({ x: 1920, y: 100, width: 1280, height: 900 });
  });

  it('treats edge contact as no intersection', () => {
    expect(intersects({ x: 0, y: 0, width: 10, height: 10 }, { x: 10, y: 0, width: 10, height: 10 })).toBe(false);
    expect(intersects({ x: 0, y: 0, width: 11, height: 10 }, { x: 10, y: 0, width: 10, height: 10 })).toBe(true);
  });
});

describe('Quick Ask and settings geometry', () => {
  it.each([
    [20, 56],
    [1000, 480],
    [120.4, 120],
    [56, 56],
    [479.6, 480],
  ])('a content height of %s gives a %s-high panel', (height, expected) => {
    expect(clampQuickHeight(height)).toBe(expected);
  });

  it('centres the panel 140 below the top of the work area', () => {
    // The odd width puts the centre at 1920 + 380.5, which rounds up to 2301.
    expect(quickPosition({ x: 1920, y: 25, width: 1441, height: 900 })).toEqual({ x: 2301, y: 165 });
  });

  it.each([
    [100, 1000, 240],
    [5000, 1000, 960],
    [600.6, 1000, 601],
  ])('a settings content height of %s on a %s-high work area gives %s', (height, areaHeight, expected) => {
    // The upper limit is 1000 - 40 = 960; a height between the limits is only rounded, as 600.6 to
    // 601.
    expect(clampSettingsContentHeight(height, { x: 0, y: 0, width: 1000, height: areaHeight })).toBe(expected);
  });

  it('places the settings window centred at 18 % of the work area', () => {
    // 18 % of 875 is 157.5; with the top at 25 this makes 182.5, rounded to 183.
    expect(settingsPosition({ x: 0, y: 25, width: 1440, height: 875 })).toEqual({ x: 400, y: 183 });
  });
});

describe('chrome and zoom', () => {
  it.each([
    [1, { x: 20, y: 18 }, 48],
    [1.5, { x: 20, y: 31 }, 72],
    [0.25, { x: 20, y: 0 }, 12],
  ])('zoom %s puts the window buttons at %o and the overlay at %s', (zoom, buttons, overlay) => {
    // At 1.5 the buttons sit at (78 - 16) / 2 = 31. At 0.25 the toolbar is 13 high, less than the
    // buttons, so y stops at 0 instead of going negative.
    expect(trafficLightPosition(zoom)).toEqual(buttons);
    expect(overlayHeight(zoom, 48)).toBe(overlay);
  });
});
