// The settings store's shapes: the record, its listeners, and what the load found wrong with a damaged file.
import type { CustomAgent, Settings, SettingsPatch, WindowState } from '../../shared/bridge/payloads.js';
import type { FlushOutcome } from '../platform/common/retryingWrite.js';

export type { CustomAgent, Settings, SettingsPatch, WindowState };

export type SettingsKey = keyof Settings;

export type SettingsListener = (next: Settings, previous: Settings) => void;

/** What the load found wrong with the settings file. */
export interface SettingsDamage {
  /** Why the file counts as damaged. */
  reason: string;
  /** Where the damaged file was kept; null when it could not be moved. */
  keptAs: string | null;
  /** The keys whose values were saved from it. */
  keptKeys: SettingsKey[];
}

export interface SettingsStore {
  /** What was wrong with the file at load; null when it was whole or absent. */
  readonly damage: SettingsDamage | null;
  /** The current record; the same object until the next effective change. Do not modify it. */
  get(): Settings;
  /** Applies a partial record; answers the current record after the update. */
  update(patch: SettingsPatch): Settings;
  onChange(listener: SettingsListener): () => void;
  /** Called with the cause when a write fails after the last one succeeded (once for a run of failures). */
  onWriteFailed(listener: (cause: string) => void): () => void;
  /** Called when a write lands after failed ones. */
  onWriteRecovered(listener: () => void): () => void;
  /** Settles once every change so far is on disk, or its write has failed again now; says which. */
  flush(): Promise<FlushOutcome>;
}
