// Frame arithmetic of the host's windows: pure functions over display geometry.
import type { WindowState } from '../../shared/bridge/index.js';
import type { Display, Rectangle } from '../platform/types.js';

/**
 * An upper limit, not a promise: a work area whose 90 % is smaller gets the smaller size.
 */
export const DEFAULT_SIZE = { width: 1280, height: 820 } as const;
/**
 * Enforced when a saved frame is restored, but not by the default frame: an 800-wide work area
 * gives a default width of 720.
 */
export const MIN_SIZE = { width: 760, height: 500 } as const;
export const DEFAULT_SHARE = 0.9;

/**
 * The flags travel beside the bounds and do not change them, so a maximised frame still carries
 * the rectangle to return to.
 */
export interface Frame {
  bounds: Rectangle;
  maximized: boolean;
  fullscreen: boolean;
}

/** The largest default frame that fits 90 % of the work area, centred in it. */
export function defaultBounds(workArea: Rectangle): Rectangle {
  // Sizes are rounded before centring, so the position is worked out from the size the window
  // really gets.
  const width = Math.round(Math.min(DEFAULT_SIZE.width, workArea.width * DEFAULT_SHARE));
  const height = Math.round(Math.min(DEFAULT_SIZE.height, workArea.height * DEFAULT_SHARE));
  return {
    x: Math.round(workArea.x + (workArea.width - width) / 2),
    y: Math.round(workArea.y + (workArea.height - height) / 2),
    width,
    height,
  };
}

/** Strict intersection: touching along an edge does not count. */
export function intersects(a: Rectangle, b: Rectangle): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The frame to open with, from a saved state and the displays present now. */
export function restoreFrameFrom(
  saved: WindowState | null,
  primaryWorkArea: Rectangle,
  matching: (rect: Rectangle) => Display,
): Frame {
  // Without a saved state there is nothing to match, so the display lookup is skipped and the
  // primary work area decides.
  if (!saved) return { bounds: defaultBounds(primaryWorkArea), maximized: false, fullscreen: false };
  const rect = { x: saved.x, y: saved.y, width: saved.width, height: saved.height };
  // The lookup may answer a display the rectangle does not touch, for instance after a monitor was
  // removed; the next test catches that.
  const area = matching(rect).workArea;
  if (!intersects(rect, area)) {
    // A lost display costs the saved position, size and full screen, while maximised survives
    // because it makes sense on whichever display is used.
    return { bounds: defaultBounds(primaryWorkArea), maximized: saved.maximized, fullscreen: false };
  }
  // The minimum is applied last and so wins over the work area: a saved 300 becomes 760, and on a
  // 700-wide area the width is still 760.
  const width = Math.max(MIN_SIZE.width, Math.min(saved.width, area.width));
  const height = Math.max(MIN_SIZE.height, Math.min(saved.height, area.height));
  // Positions are clamped with the final width and height, not the saved ones; otherwise a frame
  // that had grown to the minimum could stick out. With x 1500 and width 800 on a 1920-wide area,
  // x becomes 1120.
  return {
    bounds: {
      x: Math.min(Math.max(saved.x, area.x), area.x + area.width - width),
      y: Math.min(Math.max(saved.y, area.y), area.y + area.height - height),
      width,
      height,
    },
    maximized: saved.maximized,
    fullscreen: saved.fullscreen,
  };
}

// Quick Ask panel

export const QUICK_WIDTH = 680;
export const QUICK_MIN_HEIGHT = 56;
export const QUICK_MAX_HEIGHT = 480;
export const QUICK_TOP_OFFSET = 140;

/** Horizontally centred, 140 below the top of the work area. */
export function quickPosition(workArea: Rectangle): { x: number; y: number } {
  return { x: Math.round(workArea.x + (workArea.width - QUICK_WIDTH) / 2), y: workArea.y + QUICK_TOP_OFFSET };
}

export function clampQuickHeight(height: number): number {
  // Rounding comes after clamping, and as both limits are whole numbers the result cannot leave
  // the range of 56 to 480.
  return Math.round(Math.min(QUICK_MAX_HEIGHT, Math.max(QUICK_MIN_HEIGHT, height)));
}

// Settings window

export const SETTINGS_WIDTH = 640;
export const SETTINGS_HEIGHT = 480;
export const SETTINGS_MIN_CONTENT = 240;
export const SETTINGS_BOTTOM_MARGIN = 40;
export const SETTINGS_TOP_SHARE = 0.18;

export function settingsPosition(workArea: Rectangle): { x: number; y: number } {
  return {
    x: Math.round(workArea.x + (workArea.width - SETTINGS_WIDTH) / 2),
    y: Math.round(workArea.y + workArea.height * SETTINGS_TOP_SHARE),
  };
}

export function clampSettingsContentHeight(height: number, workArea: Rectangle): number {
  // This limit is applied after the minimum, so on a work area under 280 high it wins: 200 high
  // gives 160, not 240.
  const largest = workArea.height - SETTINGS_BOTTOM_MARGIN;
  return Math.round(Math.min(largest, Math.max(SETTINGS_MIN_CONTENT, height)));
}

// Chrome and zoom

export const TRANSPARENT = '#00000000';

export const MAC_TOOLBAR_HEIGHT = 52;
export const TRAFFIC_LIGHT_X = 20;
export const TRAFFIC_LIGHT_SIZE = 16;

export function trafficLightPosition(zoom: number): { x: number; y: number } {
  // Centres the buttons in the zoomed toolbar. Only y follows the zoom; the buttons keep their
  // size and x. At zoom 1 this is (52 - 16) / 2 = 18, and 0 is the floor for small zooms.
  return { x: TRAFFIC_LIGHT_X, y: Math.max(0, Math.round((MAC_TOOLBAR_HEIGHT * zoom - TRAFFIC_LIGHT_SIZE) / 2)) };
}

/**
 * The caller supplies the height at zoom 1, so 48 at 1.5 gives 72; the result is rounded to a
 * whole number.
 */
export function overlayHeight(zoom: number, base: number): number {
  return Math.round(base * zoom);
}
