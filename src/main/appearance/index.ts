// The system's look (theme, contrast, transparency, accent) as the host follows it, and its debounced broadcast to
// every window's page when it changes.
import type { Appearance, ThemeSource } from '../../shared/bridge/index.js';
import type { DesktopShell, Unsubscribe } from '../platform/types.js';
import { accentFromSystem, isMicaEligible, solidBackground as solidFor, type SurfaceKind } from './colors.js';

export { TITLE_BAR_HEIGHT, titleBarSymbolColor } from './colors.js';

export const APPEARANCE_DEBOUNCE_MS = 16;

type AppearanceListener = (appearance: Appearance) => void;

/** The system's look as the pages see it, and its broadcast to every window when it changes. */
export interface AppearanceService {
  get(): Appearance;
  micaEligible(): boolean;
  /** Solid native background for the running platform and current theme. */
  solidBackground(kind?: SurfaceKind): string;
  applyThemeSource(theme: ThemeSource): void;
  onChanged(listener: AppearanceListener): Unsubscribe;
  /** Debounced broadcast; a forced request stays forced until the pending broadcast fires. */
  broadcast(force?: boolean): void;
  /** Applies the stored theme and follows the system's look from then on. */
  start(theme: ThemeSource): void;
  /** Stops the listeners and any pending broadcast. */
  [Symbol.dispose](): void;
}

export function createAppearance(shell: DesktopShell): AppearanceService {
  const { nativeTheme, systemPreferences, facts } = shell;
  const listeners = new Set<AppearanceListener>();
  let lastBroadcast: string | null = null;
  let pendingTimer: ReturnType<typeof setTimeout> | null = null;
  let pendingForced = false;
  let eventStops: Unsubscribe[] = [];

  const macSystemAccent = (): string | null => {
    if (facts.platform !== 'darwin') return null;
    try {
      return accentFromSystem(systemPreferences.getUserDefault('AppleAccentColor'), systemPreferences.getAccentColor());
    } catch {
      // the system gives no accent: the default one stands
      return null;
    }
  };

  const micaEligible = () => isMicaEligible(facts.platform, facts.osVersion, nativeTheme.shouldUseHighContrastColors());

  const get = (): Appearance => ({
    dark: nativeTheme.shouldUseDarkColors(),
    themeSource: nativeTheme.getThemeSource(),
    highContrast: nativeTheme.shouldUseHighContrastColors(),
    reducedTransparency: nativeTheme.prefersReducedTransparency(),
    mica: micaEligible(),
    systemAccent: macSystemAccent(),
  });

  const applyThemeSource = (theme: ThemeSource): void => {
    if (nativeTheme.getThemeSource() !== theme) nativeTheme.setThemeSource(theme);
  };

  function flush(): void {
    pendingTimer = null;
    const forced = pendingForced;
    pendingForced = false;
    const appearance = get();
    const serialised = JSON.stringify(appearance);
    if (!forced && serialised === lastBroadcast) return;
    lastBroadcast = serialised;
    for (const listener of [...listeners]) listener(appearance);
    for (const window of shell.windows.all()) {
      if (window.isDestroyed() || window.page.isDestroyed()) continue;
      window.page.send('system:appearance', appearance);
    }
  }

  function broadcast(force = false): void {
    if (pendingTimer) clearTimeout(pendingTimer);
    pendingForced = pendingForced || force;
    pendingTimer = setTimeout(flush, APPEARANCE_DEBOUNCE_MS);
  }

  const stopEvents = () => {
    for (const stop of eventStops) stop();
    eventStops = [];
  };

  return {
    get,
    micaEligible,
    solidBackground: (kind = 'window') => solidFor(facts.platform, nativeTheme.shouldUseDarkColors(), kind),
    applyThemeSource,
    onChanged: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    broadcast,
    start: (theme) => {
      applyThemeSource(theme);
      lastBroadcast = JSON.stringify(get());
      stopEvents();
      const changed = () => broadcast();
      eventStops = [nativeTheme.on('updated', changed)];
      if (facts.platform === 'darwin') {
        eventStops.push(systemPreferences.subscribeNotification('AppleColorPreferencesChangedNotification', changed));
      }
      if (facts.platform === 'win32') {
        eventStops.push(systemPreferences.on('accent-color-changed', changed));
        eventStops.push(systemPreferences.on('color-changed', changed));
      }
    },
    [Symbol.dispose]: () => {
      if (pendingTimer) clearTimeout(pendingTimer);
      pendingTimer = null;
      pendingForced = false;
      stopEvents();
      listeners.clear();
      lastBroadcast = null;
    },
  };
}
