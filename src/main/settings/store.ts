// The settings store: one record, repaired key by key at load, written whole on every effective
// change. A damaged file is kept aside and never written over; what of it still parses is kept,
// and a person who had used the app is never taken for a new one. A write that fails is logged,
// said once to whoever listens, and tried again after a growing pause.
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { readLocalFile, writeLocalFile, type Parsed } from '../platform/common/localState.js';
import { createRetryingWrite } from '../platform/common/retryingWrite.js';
import { salvageTopLevelPairs } from '../platform/common/salvageJson.js';
import { DEFAULT_SETTINGS, SETTINGS_KEYS, sanitizeSettingsPatch, serializeSettings } from './schema.js';
import type { Settings, SettingsDamage, SettingsListener, SettingsPatch, SettingsStore } from './types.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('settings');

function copyDefaults(): Settings {
  return structuredClone(DEFAULT_SETTINGS) as Settings;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The valid keys of a settings file, or what could be saved of one that does not parse whole. */
export function parseSettingsFile(bytes: Buffer): Parsed<SettingsPatch> {
  const text = bytes.toString('utf8');
  if (text.trim() === '') return { whole: false, salvaged: null, reason: 'it is empty' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // the reason given is that it does not parse; the salvage keeps what it can
    const pairs = salvageTopLevelPairs(text);
    const salvaged = pairs ? sanitizeSettingsPatch(pairs) : null;
    return { whole: false, salvaged, reason: pairs ? 'it is cut short or broken' : 'it is not a settings file' };
  }
  if (!isPlainObject(parsed)) return { whole: false, salvaged: null, reason: 'it is not a settings file' };
  return { whole: true, value: sanitizeSettingsPatch(parsed) };
}

/** The record a file's text gives: the defaults overlaid with every key that passes its validator. */
export function settingsFromText(text: string | null): Settings {
  if (text === null) return copyDefaults();
  const parsed = parseSettingsFile(Buffer.from(text, 'utf8'));
  return { ...copyDefaults(), ...(parsed.whole ? parsed.value : {}) };
}

/**
 * The record after a damaged file: the defaults with what was saved of it. The first-run welcome is
 * not offered again on a file that no longer says whether it ran: only a missing file means a new person.
 */
export function recoveredSettings(salvaged: SettingsPatch | null): Settings {
  const kept = salvaged ?? {};
  return { ...copyDefaults(), onboardingComplete: true, ...kept };
}

/**
 * Makes the store on `file`. A missing file gives the defaults and nothing is written until the
 * first effective change; a damaged one is kept aside and the recovered record is written at once.
 */
export async function createSettingsStore(file: string): Promise<SettingsStore> {
  const outcome = await readLocalFile(file, 'settings file', parseSettingsFile);
  if (outcome.kind === 'missing') return makeSettingsStore(file, copyDefaults(), null);
  if (outcome.kind === 'read') return makeSettingsStore(file, { ...copyDefaults(), ...outcome.value }, null);
  const salvaged = outcome.salvaged ?? {};
  const damage: SettingsDamage = {
    reason: outcome.reason,
    keptAs: outcome.keptAs,
    keptKeys: SETTINGS_KEYS.filter((key) => key in salvaged),
  };
  const store = makeSettingsStore(file, recoveredSettings(outcome.salvaged), damage);
  // A damaged file that could not be moved aside is not written over until the person changes a setting.
  if (outcome.keptAs !== null) store.save();
  return store;
}

function makeSettingsStore(
  file: string,
  initial: Settings,
  damage: SettingsDamage | null,
): SettingsStore & {
  save(): void;
} {
  let current = initial;
  const listeners: SettingsListener[] = [];
  const failureListeners = new Set<(cause: string) => void>();
  const recoveryListeners = new Set<() => void>();
  const writer = createRetryingWrite(
    async () => {
      await mkdir(dirname(file), { recursive: true });
      await writeLocalFile(file, serializeSettings(current));
    },
    {
      failed: (cause) => {
        log.error(`Settings couldn't be saved: ${cause}.`);
        for (const listener of [...failureListeners]) listener(cause);
      },
      recovered: () => {
        log.info('Settings are saved again.');
        for (const listener of [...recoveryListeners]) listener();
      },
    },
  );
  const scheduleWrite = writer.schedule;

  return {
    damage,
    get: () => current,
    update(patch: SettingsPatch) {
      const next = { ...current } as Record<string, unknown>;
      let changed = false;
      for (const key of Object.keys(patch) as Array<keyof Settings>) {
        const value = patch[key];
        if (!SETTINGS_KEYS.includes(key) || value === undefined) continue;
        next[key] = value;
        if (JSON.stringify(value) !== JSON.stringify(current[key])) changed = true;
      }
      if (!changed) return current;
      const previous = current;
      current = next as unknown as Settings;
      scheduleWrite();
      for (const listener of [...listeners]) {
        try {
          listener(current, previous);
        } catch (error) {
          log.error('A change listener failed:', error);
        }
      }
      return current;
    },
    onChange(listener: SettingsListener) {
      listeners.push(listener);
      return () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
    onWriteFailed(listener) {
      failureListeners.add(listener);
      return () => void failureListeners.delete(listener);
    },
    onWriteRecovered(listener) {
      recoveryListeners.add(listener);
      return () => void recoveryListeners.delete(listener);
    },
    save: scheduleWrite,
    flush: writer.flush,
  };
}
