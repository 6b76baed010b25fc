import type { Appearance, ThemeSource } from '../../shared/bridge/index.js';
import type { Unsubscribe } from '../platform/types.js';
import { isMac, isWindows, shell } from '../state/index.js';
import { accentFromSystem, isMicaEligible, solidBackground as solidFor, type SurfaceKind } from './colors.js';

export { TITLE_BAR_HEIGHT, titleBarSymbolColor } from './colors.js';

export const APPEARANCE_DEBOUNCE_MS = 16;

type AppearanceListener = (appearance: Appearance) => void;

const listeners = new Set<AppearanceListener>();
let lastBroadcast: string | null = null;
let pendingTimer: ReturnType<typeof setTimeout> | null = null;
let pendingForced = false;
let eventStops: Unsubscribe[] = [];

function macSystemAccent(): string | null {
  if (!isMac()) return null;
  try {
    const prefs = shell().systemPreferences;
    return accentFromSystem(prefs.getUserDefault('AppleAccentColor'), prefs.getAccentColor());
  } catch {
    return null;
  }
}

export function micaEligible(): boolean {
  const { nativeTheme, facts } = shell();
  return isMicaEligible(facts.platform, facts.osVersion, nativeTheme.shouldUseHighContrastColors());
}

export function getAppearance(): Appearance {
  const theme = shell().nativeTheme;
  return {
    dark: theme.shouldUseDarkColors(),
    themeSource: theme.getThemeSource(),
    highContrast: theme.shouldUseHighContrastColors(),
    reducedTransparency: theme.prefersReducedTransparency(),
    mica: micaEligible(),
    systemAccent: macSystemAccent(),
  };
}

/** Solid native background for the running platform and current theme. */
export function solidBackground(kind: SurfaceKind = 'window'): string {
  return solidFor(shell().facts.platform, shell().nativeTheme.shouldUseDarkColors(), kind);
}

export function applyThemeSource(theme: ThemeSource): void {
  const nativeTheme = shell().nativeTheme;
  if (nativeTheme.getThemeSource() !== theme) nativeTheme.setThemeSource(theme);
}

export function onAppearanceChanged(listener: AppearanceListener): Unsubscribe {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function flush(): void {
  pendingTimer = null;
  const forced = pendingForced;
  pendingForced = false;
  const appearance = getAppearance();
  const serialised = JSON.stringify(appearance);
  if (!forced && serialised === lastBroadcast) return;
  lastBroadcast = serialised;
  for (const listener of [...listeners]) listener(appearance);
  for (const window of shell().windows.all()) {
    if (window.isDestroyed() || window.page.isDestroyed()) continue;
    window.page.send('system:appearance', appearance);
  }
}

/** Debounced broadcast; a forced request stays forced until the pending broadcast fires. */
export function broadcastAppearance(force = false): void {
  if (pendingTimer) clearTimeout(pendingTimer);
  pendingForced = pendingForced || force;
  pendingTimer = setTimeout(flush, APPEARANCE_DEBOUNCE_MS);
}

export function initAppearance(theme: ThemeSource): void {
  applyThemeSource(theme);
  lastBroadcast = JSON.stringify(getAppearance());
  for (const stop of eventStops) stop();
  const { nativeTheme, systemPreferences } = shell();
  const changed = () => broadcastAppearance();
  eventStops = [nativeTheme.on('updated', changed)];
  if (isMac()) eventStops.push(systemPreferences.subscribeNotification('AppleColorPreferencesChangedNotification', changed));
  if (isWindows()) {
    eventStops.push(systemPreferences.on('accent-color-changed', changed));
    eventStops.push(systemPreferences.on('color-changed', changed));
  }
}

/** Stops the listeners and any pending broadcast. */
export function stopAppearance(): void {
  if (pendingTimer) clearTimeout(pendingTimer);
  pendingTimer = null;
  pendingForced = false;
  for (const stop of eventStops) stop();
  eventStops = [];
  listeners.clear();
  lastBroadcast = null;
}
