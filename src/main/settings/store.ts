// The settings store: one record, repaired key by key at load, written whole on every effective change.
import { mkdir, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { DEFAULT_SETTINGS, SETTINGS_KEYS, sanitizeSettingsPatch, serializeSettings } from './schema.js';
import type { Settings, SettingsListener, SettingsPatch, SettingsStore } from './types.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('settings');

function copyDefaults(): Settings {
  return structuredClone(DEFAULT_SETTINGS) as Settings;
}

/** The record a file's text gives: the defaults overlaid with every key that passes its validator. */
export function settingsFromText(text: string | null): Settings {
  const settings = copyDefaults();
  if (text === null) return settings;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return settings;
  }
  return { ...settings, ...sanitizeSettingsPatch(parsed) };
}

/**
 * Makes the store on `file`. A missing, unreadable or damaged file gives the defaults (key by key
 * where it parses); nothing is rewritten until the next effective change.
 */
export async function createSettingsStore(file: string): Promise<SettingsStore> {
  let text: string | null;
  try {
    text = await readFile(file, 'utf8');
  } catch {
    text = null;
  }
  return makeSettingsStore(file, settingsFromText(text));
}

function makeSettingsStore(file: string, initial: Settings): SettingsStore {
  let current = initial;
  const listeners: SettingsListener[] = [];
  let writing: Promise<void> = Promise.resolve();
  let pendingWrite = false;

  // Writes are serialised; each one writes the record current when it runs, so a burst of
  // changes costs at most one extra write. A temporary file and a rename keep the file whole.
  const scheduleWrite = () => {
    if (pendingWrite) return;
    pendingWrite = true;
    writing = writing.then(async () => {
      pendingWrite = false;
      const temporary = `${file}.${process.pid}.tmp`;
      try {
        await mkdir(dirname(file), { recursive: true });
        await writeFile(temporary, serializeSettings(current), 'utf8');
        await rename(temporary, file);
      } catch {
        // Already gone is what was wanted; nothing else is to be done.
        await unlink(temporary).catch(() => undefined);
      }
    });
  };

  return {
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
    flush: () => writing,
  };
}
