// The host's appearance and the window's attributes on the page's root.
import type { Appearance } from '../../../src/shared/bridge/index.js';
import { getDesktop, subscribeDesktop } from '../platform/desktop.js';
import { platform as currentPlatform, type Platform } from '../platform/platform.js';
import { recordFullscreen } from '../platform/window-flags.svelte.js';

export const ACCENT_VARIABLE = '--vd-system-accent';

function hasPage(): boolean {
  return typeof document !== 'undefined' && typeof window !== 'undefined';
}

/**
 * Lets through any object, so the fields are still unchecked and each is tested where it is used.
 */
function isAppearance(value: unknown): value is Appearance {
  return value !== null && typeof value === 'object';
}

/** Writes the host's appearance onto the root's attributes. */
export function applyAppearance(
  appearance: Appearance | null | undefined,
  root: HTMLElement | undefined = hasPage() ? document.documentElement : undefined,
  p: Platform = currentPlatform,
): void {
  // With no appearance the attributes keep their last values; they are not reset.
  if (!isAppearance(appearance) || !hasPage() || !root) return;
  // Only a real `true` counts: a missing field or the text "true" writes "false". Other platforms
  // do not get this attribute here.
  if (p === 'win32') root.setAttribute('data-mica', String(appearance.mica === true));
  root.setAttribute('data-reduced-transparency', String(appearance.reducedTransparency === true));
  root.setAttribute('data-high-contrast', String(appearance.highContrast === true));
  const accent = appearance.systemAccent;
  if (p === 'darwin' && typeof accent === 'string' && accent !== '') {
    root.setAttribute('data-system-accent', 'true');
    root.style.setProperty(ACCENT_VARIABLE, accent);
  } else {
    // Also undoes an earlier accent, so a change to an appearance without one leaves no stale
    // colour behind.
    root.setAttribute('data-system-accent', 'false');
    root.style.removeProperty(ACCENT_VARIABLE);
  }
}

let windowAttributesActive = false;

/** Keeps the window and appearance attributes of the root true; once per page. */
export function initWindowAttributes(): () => void {
  // A second call while the first is active gets a stop that does nothing; only the first caller's
  // stop ends the watch.
  if (windowAttributesActive || !hasPage()) return () => {};
  windowAttributesActive = true;
  const root = document.documentElement;
  root.setAttribute('data-platform', currentPlatform);

  const desktop = getDesktop();
  const osMajor: unknown = desktop?.osMajor;
  // A missing, zero or non-finite version leaves the attribute off.
  if (typeof osMajor === 'number' && osMajor !== 0 && Number.isFinite(osMajor)) {
    root.setAttribute('data-os-major', String(osMajor));
  }

  const writeActive = () => root.setAttribute('data-window-active', String(document.hasFocus()));
  writeActive();
  window.addEventListener('focus', writeActive);
  window.addEventListener('blur', writeActive);

  const recordFullscreenValue = (value: boolean) => {
    root.setAttribute('data-fullscreen', String(value));
    recordFullscreen(value);
  };
  // Starts from what the root already says, a missing attribute counting as false, so the
  // attribute and the recorded flag agree before the host answers.
  recordFullscreenValue(root.getAttribute('data-fullscreen') === 'true');
  // A pushed state without a fullscreen flag counts as not fullscreen, whereas the one-time answer
  // below is ignored unless its flag is a boolean.
  const stopWindowState = subscribeDesktop(
    (d) => d.onWindowState,
    (flags) => recordFullscreenValue(flags?.fullscreen === true),
  );
  if (desktop && typeof desktop.getWindowState === 'function') {
    try {
      desktop.getWindowState().then(
        (flags) => {
          if (flags && typeof flags.fullscreen === 'boolean') recordFullscreenValue(flags.fullscreen);
        },
        () => {},
      );
    } catch {
      // An older host without a window state answer leaves the flag as recorded.
    }
  }

  // The starting appearance is written before subscribing, so it cannot overwrite a later change.
  applyAppearance(desktop?.initialAppearance ?? null, root);
  const stopAppearance = subscribeDesktop(
    (d) => d.onAppearanceChanged,
    (appearance) => applyAppearance(appearance, root),
  );

  let stopped = false;
  // Frees the page for a new start but leaves the attributes as last written. The `stopped` guard
  // keeps a repeated call from clearing the active flag of a later start.
  return () => {
    if (stopped) return;
    stopped = true;
    windowAttributesActive = false;
    window.removeEventListener('focus', writeActive);
    window.removeEventListener('blur', writeActive);
    stopWindowState();
    stopAppearance();
  };
}
