// What a capture run is asked for: routes from DESKTOP_CAPTURE, the boot wait, the file names.
import type { PlatformName } from '../platform/types.js';

export const CAPTURE_ENV = 'DESKTOP_CAPTURE';
export const BOOT_ENV = 'DESKTOP_CAPTURE_BOOT_MS';
export const DEFAULT_BOOT_MS = 6000;
export const CAPTURE_THEMES = ['light', 'dark'] as const;
export type CaptureTheme = (typeof CAPTURE_THEMES)[number];

const ROUTE_NAME = /^[a-z-]+$/;

/** The route names of the list, trimmed, keeping only lowercase letters and hyphens, in order. */
export function parseCaptureRoutes(value: string | undefined): string[] {
  if (!value) return [];
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => ROUTE_NAME.test(item));
}

/** Milliseconds to wait before the first capture: 6000 when unset, none when not a number. */
export function captureBootMs(value: string | undefined): number {
  if (value === undefined) return DEFAULT_BOOT_MS;
  const ms = Number(value);
  return value.trim() !== '' && Number.isFinite(ms) && ms > 0 ? ms : 0;
}

export function captureFileName(platform: PlatformName, theme: CaptureTheme, route: string): string {
  return `${platform}-${theme}-${route}.png`;
}
