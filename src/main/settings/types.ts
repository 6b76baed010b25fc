import type { CustomAgent, Settings, SettingsPatch, WindowState } from '../../shared/bridge/payloads.js';

export type { CustomAgent, Settings, SettingsPatch, WindowState };

export type SettingsKey = keyof Settings;

export type SettingsListener = (next: Settings, previous: Settings) => void;

export interface SettingsStore {
  /** The current record; the same object until the next effective change. Do not modify it. */
  get(): Settings;
  /** Applies a partial record; answers the current record after the update. */
  update(patch: SettingsPatch): Settings;
  onChange(listener: SettingsListener): () => void;
  /** Settles once every change so far is on disk (or its write has failed). */
  flush(): Promise<void>;
}
