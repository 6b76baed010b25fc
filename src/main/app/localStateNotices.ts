// What the person is told about the files the host keeps: settings that had to be reset because
// their file was damaged, once at start, and settings that could not be saved, once for each run
// of failed writes. Both reach the main window's page as held notices, so a page still booting
// shows them as soon as it listens.
import { basename } from 'node:path';
import type { SettingsDamage, SettingsStore } from '../settings/index.js';
import type { PushSender } from '../../shared/bridge/index.js';

export function settingsResetText(damage: SettingsDamage): string {
  const which = damage.keptKeys.length > 0 ? 'some of your settings were reset' : 'your settings were reset';
  const kept = damage.keptAs ? ` The damaged file was kept as ${basename(damage.keptAs)}.` : '';
  return `Your settings file was damaged, so ${which}.${kept}`;
}

export function settingsNotSavedText(cause: string): string {
  return `Settings couldn't be saved: ${cause}.`;
}

/** Tells the main window's page about the settings file; the answer stops following its writes. */
export function reportSettingsFile(settings: SettingsStore, push: PushSender<'app:notice'>): () => void {
  if (settings.damage) push('app:notice', { message: settingsResetText(settings.damage) });
  return settings.onWriteFailed((cause) => push('app:notice', { message: settingsNotSavedText(cause) }));
}
