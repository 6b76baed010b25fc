// The colours and facts a native window's chrome is drawn from: the solid colour it shows before its page paints,
// the caption symbols' colour, whether Windows can give it Mica, and the system accent.
import { firstPaintColor } from '../../shared/appearance/firstPaint.js';
import type { PlatformName } from '../platform/types.js';

export type SurfaceKind = 'window' | 'content';

/** Height of the Windows caption-button overlay at zoom 1. */
export const TITLE_BAR_HEIGHT = 48;

/** The solid colour a native window paints before its page does: the page's own first colour. */
export function solidBackground(platform: PlatformName, dark: boolean, kind: SurfaceKind = 'window'): string {
  return firstPaintColor(kind === 'content' ? 'main' : 'window', platform, dark);
}

export function titleBarSymbolColor(dark: boolean): string {
  return dark ? '#ffffff' : '#1a1a1a';
}

/** The Windows build: the third dot-separated part of the release string; not a number counts as 0. */
export function windowsBuild(osVersion: string): number {
  const build = Number(osVersion.split('.')[2]);
  return Number.isFinite(build) ? build : 0;
}

export function isMicaEligible(platform: PlatformName, osVersion: string, highContrast: boolean): boolean {
  return platform === 'win32' && windowsBuild(osVersion) >= 22621 && !highContrast;
}

/** "#rrggbb" from the system's eight-digit accent, or null. */
export function accentFromSystem(accentDefault: string, accentColor: string): string | null {
  if (!accentDefault) return null;
  const match = /^([0-9a-fA-F]{6})/.exec(accentColor);
  return match ? '#' + match[1]!.toLowerCase() : null;
}
