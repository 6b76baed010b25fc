// The page's mirror of the host's desktop settings, with the theme choice and the statuses of the
// Quick Ask shortcut and the updater. Each screen that shows settings runs one while it is shown.
import type {
  PageSettingsPatch,
  Settings,
  ShortcutStatus,
  UpdaterStatus,
} from '../../../../src/shared/bridge/index.js';
import { getDesktop, type DesktopBridge } from '../../../foundation/platform/desktop.js';
import { saveTheme, storedTheme, THEME_STORAGE_KEY, type ThemeChoice } from '../../../foundation/theme/theme.js';

export class DesktopSettingsStore {
  value = $state.raw<Settings | null>(null);
  failed = $state(false);
  theme = $state<ThemeChoice>(storedTheme());
  shortcut = $state.raw<ShortcutStatus | null>(null);
  updater = $state.raw<UpdaterStatus | null>(null);
  private running = 0;

  /** `bridge` gives the page's bridge at the moment of each call. */
  constructor(private readonly bridge: () => DesktopBridge | null = getDesktop) {}

  /** Follows the host's broadcasts and the theme chosen in other windows until the answer is called. */
  start(): () => void {
    const run = ++this.running;
    const live = () => this.running === run;
    const bridge = this.bridge();
    const stops: (() => void)[] = [];
    if (bridge) {
      void this.load();
      void this.readShortcut(bridge, live);
      void ask(() => bridge.getUpdaterStatus()).then((status) => {
        if (status && live()) this.updater = status;
      });
      stops.push(
        subscribe(bridge, 'onSettingsChanged', (record) => {
          this.value = record;
          if (record.theme !== this.theme) this.theme = record.theme;
          void this.readShortcut(bridge, live);
        }),
        subscribe(bridge, 'onUpdaterStatus', (status) => {
          this.updater = status;
        }),
      );
    } else {
      this.failed = true;
    }
    const onStorage = (event: StorageEvent) => {
      if (event.key === THEME_STORAGE_KEY) this.theme = storedTheme();
    };
    window.addEventListener('storage', onStorage);
    stops.push(() => window.removeEventListener('storage', onStorage));
    return () => {
      if (live()) this.running++;
      for (const stop of stops) stop();
    };
  }

  async load(): Promise<void> {
    const bridge = this.bridge();
    if (!bridge) {
      this.failed = true;
      return;
    }
    try {
      this.value = await bridge.getSettings();
      this.failed = false;
    } catch {
      this.failed = true;
    }
  }

  /**
   * Shows the change at once and answers the host's record. A failed write puts back only its own
   * keys, then reads the host's record again: a later change that did succeed stays shown.
   */
  async update(patch: PageSettingsPatch): Promise<Settings | null> {
    const bridge = this.bridge();
    if (!bridge) return null;
    const previous = this.value;
    if (previous) this.value = { ...previous, ...patch };
    try {
      const answer = await bridge.setSettings(patch);
      this.value = answer;
      if ('quickAskShortcut' in patch) this.shortcut = await bridge.getShortcutStatus();
      return answer;
    } catch (error) {
      if (previous && this.value) this.value = { ...this.value, ...pick(previous, patch) };
      void this.load();
      throw error;
    }
  }

  setTheme(theme: ThemeChoice): void {
    this.theme = theme;
    saveTheme(theme);
  }

  private async readShortcut(bridge: DesktopBridge, live: () => boolean): Promise<void> {
    const status = await ask(() => bridge.getShortcutStatus());
    if (status && live()) this.shortcut = status;
  }
}

/** A status read whose failure leaves the field as it was: null for a failed or missing member. */
async function ask<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

type Pushes = Pick<DesktopBridge, 'onSettingsChanged' | 'onUpdaterStatus'>;

/** Subscribes through a push member of the bridge; an older host without the member gives nothing. */
function subscribe<K extends keyof Pushes>(
  bridge: DesktopBridge,
  member: K,
  callback: Parameters<Pushes[K]>[0],
): () => void {
  const on: unknown = bridge[member];
  if (typeof on !== 'function') return () => {};
  return (on as (listener: typeof callback) => () => void).call(bridge, callback);
}

function pick(record: Settings, patch: PageSettingsPatch): PageSettingsPatch {
  const keys = Object.keys(patch) as (keyof PageSettingsPatch)[];
  return Object.fromEntries(keys.map((key) => [key, record[key]])) as PageSettingsPatch;
}
