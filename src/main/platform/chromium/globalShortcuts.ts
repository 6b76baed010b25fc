// Which global shortcuts the Chromium shell has: real key grabs on Linux with a reachable X server,
// elsewhere shortcuts kept as state only, with the reason said once in the console.
import type { GlobalShortcutsFacility, PlatformName } from '../types.js';
import { ChromiumGlobalShortcuts } from './stateOnly.js';
import { connectX11Shortcuts } from './x11Shortcuts.js';

/** Disposing it releases every shortcut and whatever connection holds them. */
export interface ClosableGlobalShortcuts extends GlobalShortcutsFacility, AsyncDisposable {}

export async function openGlobalShortcuts(
  platform: PlatformName,
  env: NodeJS.ProcessEnv,
): Promise<ClosableGlobalShortcuts> {
  if (platform !== 'linux') return new ChromiumGlobalShortcuts('this system has no global shortcuts for the shell');
  const display = env.DISPLAY;
  if (!display) return new ChromiumGlobalShortcuts('no X server: DISPLAY is not set');
  try {
    return await connectX11Shortcuts(display);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return new ChromiumGlobalShortcuts(`no X server could be reached at ${display}: ${reason}`);
  }
}
