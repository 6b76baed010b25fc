// The colours a window and its page paint before the page has drawn anything, one table for both:
// the host gives them to the native window, the page's first script to its document.

/** Which surface is painted: the main content, or a plain window (settings, sign-in). */
export type FirstPaintSurface = 'main' | 'window';

/** The look the colour is for: the platform, Windows with or without Mica, or a plain browser. */
export type FirstPaintLook = 'darwin' | 'win32Mica' | 'win32' | 'linux' | 'web';

/** [light, dark] first-paint colours per surface and look. */
export const FIRST_PAINT_COLORS: Readonly<
  Record<FirstPaintSurface, Readonly<Record<FirstPaintLook, readonly [string, string]>>>
> = {
  main: {
    darwin: ['#ffffff', '#1e1e1e'],
    win32Mica: ['#f9f9f9', '#2b2b2b'],
    win32: ['#f9f9f9', '#272727'],
    linux: ['#ffffff', '#242424'],
    web: ['#ffffff', '#242424'],
  },
  window: {
    darwin: ['#ececec', '#323232'],
    win32Mica: ['#f3f3f3', '#202020'],
    win32: ['#f3f3f3', '#202020'],
    linux: ['#f3f3f3', '#202020'],
    web: ['#f3f3f3', '#202020'],
  },
};

export function firstPaintColor(surface: FirstPaintSurface, look: FirstPaintLook, dark: boolean): string {
  return FIRST_PAINT_COLORS[surface][look][dark ? 1 : 0];
}
