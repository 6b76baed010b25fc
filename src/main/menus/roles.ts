// The native roles a menu item may run on a window (zoom, full screen, close, minimise, reload, developer tools,
// editing), with the zoom's bounds.
import { isEditAction } from '../platform/common/editActions.js';
import type { ShellWindow } from '../platform/types.js';

export const MAX_ZOOM_LEVEL = 4.5;
export const MIN_ZOOM_LEVEL = -3;
const ZOOM_STEP = 0.5;

export interface RoleContext {
  developerFeatures: boolean;
  isMainWindow(window: ShellWindow): boolean;
  syncChromeToZoom(window: ShellWindow): void;
}

function zoom(target: ShellWindow, level: number, ctx: RoleContext): void {
  target.page.setZoomLevel(level);
  if (ctx.isMainWindow(target)) ctx.syncChromeToZoom(target);
}

/** Performs a native window or editing role on the target window. */
export function runRole(role: string, target: ShellWindow | null, ctx: RoleContext): void {
  if (!target || target.isDestroyed()) return;
  const page = target.page;
  switch (role) {
    case 'resetZoom':
      zoom(target, 0, ctx);
      return;
    case 'zoomIn':
      zoom(target, Math.min(page.getZoomLevel() + ZOOM_STEP, MAX_ZOOM_LEVEL), ctx);
      return;
    case 'zoomOut':
      zoom(target, Math.max(page.getZoomLevel() - ZOOM_STEP, MIN_ZOOM_LEVEL), ctx);
      return;
    case 'togglefullscreen':
      target.setFullScreen(!target.isFullScreen());
      return;
    case 'close':
      target.close();
      return;
    case 'minimize':
      target.minimize();
      return;
    case 'forceReload':
      if (ctx.developerFeatures) page.reloadIgnoringCache();
      return;
    case 'toggleDevTools':
      if (ctx.developerFeatures) page.toggleDevTools();
      return;
    default:
      if (isEditAction(role)) page.edit(role);
  }
}
