// Which panes the main window shows at a given width on a given platform.
import { ROUTE_SPEC, type Route } from '../../foundation/router/routes.js';

export type SidebarMode = 'docked' | 'compact' | 'overlay' | 'hidden';
export type InspectorMode = 'docked' | 'overlay' | 'hidden';
export type ShellPlatform = 'win32' | 'darwin' | 'linux';

export const INSPECTOR_DOCK_WIDTH = 1100;
const WINDOWS_NARROW = 1008;
const OTHER_NARROW = 900;
const WINDOWS_RAIL_MIN = 640;

export function isSidebarNarrow(platform: ShellPlatform, width: number): boolean {
  return width < (platform === 'win32' ? WINDOWS_NARROW : OTHER_NARROW);
}

/** On Windows the rail gives way to nothing at 640 px and below. */
export function isTinyWindowsWindow(platform: ShellPlatform, width: number): boolean {
  return platform === 'win32' && width <= WINDOWS_RAIL_MIN;
}

export function sidebarMode(
  platform: ShellPlatform,
  width: number,
  preferred: boolean,
  overlayOpen: boolean,
): SidebarMode {
  const narrow = isSidebarNarrow(platform, width);
  if (platform === 'win32') {
    if (!narrow) return preferred ? 'docked' : 'compact';
    if (overlayOpen) return 'overlay';
    return width > WINDOWS_RAIL_MIN ? 'compact' : 'hidden';
  }
  if (!narrow) return preferred ? 'docked' : 'hidden';
  return overlayOpen ? 'overlay' : 'hidden';
}

export function showsFullSidebar(mode: SidebarMode): boolean {
  return mode === 'docked' || mode === 'overlay';
}

export function sidebarToggleLabel(mode: SidebarMode): string {
  return showsFullSidebar(mode) ? 'Hide sidebar' : 'Show sidebar';
}

export interface SidebarToggleState {
  preferred: boolean;
  overlayOpen: boolean;
}

/** A narrow window flips the overlay; a wide one flips the preference and closes the overlay. */
export function toggleSidebarState(
  platform: ShellPlatform,
  width: number,
  state: SidebarToggleState,
): SidebarToggleState {
  if (isSidebarNarrow(platform, width)) return { preferred: state.preferred, overlayOpen: !state.overlayOpen };
  return { preferred: !state.preferred, overlayOpen: false };
}

export function inspectorOpen(width: number, preferred: boolean, overlayOpen: boolean): boolean {
  return width >= INSPECTOR_DOCK_WIDTH ? preferred : overlayOpen;
}

export function inspectorMode(width: number, open: boolean): InspectorMode {
  if (!open) return 'hidden';
  return width >= INSPECTOR_DOCK_WIDTH ? 'docked' : 'overlay';
}

/** Inline size of the floating sidebar: never wider than the sidebar, and leaves 80 px of content. */
export function overlayPanelWidth(sidebarWidth: number, windowWidth: number): number {
  return Math.min(sidebarWidth, Math.max(240, windowWidth - 80));
}

/** Two routes show the same page when they share the name and every required parameter. */
export function samePage(a: Route, b: Route): boolean {
  if (a.name !== b.name) return false;
  const value = (route: Route, key: string) => (route as Readonly<Record<string, unknown>>)[key];
  return ROUTE_SPEC[a.name].required.every((key) => value(a, key) === value(b, key));
}
