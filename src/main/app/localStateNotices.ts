// What the person is told about the files the host keeps: settings or the pages' storage (drafts,
// sign-in, what the windows remember) whose file was damaged, once at start, and either one that
// could not be saved, once for each run of failed writes. They reach the main window's page as held
// notices, so a page still booting shows them as soon as it listens.
import { basename } from 'node:path';
import type { PageStorageDamage, PageStorageStore } from '../pageStorage/index.js';
import { DISK_FULL } from '../platform/common/localState.js';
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

export function pageStorageDamagedText(damage: PageStorageDamage): string {
  const kept = damage.keptAs ? ` The damaged file was kept as ${basename(damage.keptAs)}.` : '';
  return (
    'The file in which Vendaril keeps your drafts and what its windows remember was damaged. ' +
    'What could be read was kept and the rest was taken from the browser where it still had it; ' +
    `a draft or sign-in that is missing now could not be recovered.${kept}`
  );
}

/** When the drafts kept in memory reach the disk: what ends the failure, by its cause. */
function draftsSavedWhen(cause: string): string {
  return cause === DISK_FULL ? 'as soon as there is room' : 'as soon as its folder can be written again';
}

export function draftsNotSavedText(cause: string): string {
  return `Your drafts couldn't be saved: ${cause}. They are kept while Vendaril is open and saved ${draftsSavedWhen(cause)}.`;
}

/** Tells the main window's page about the pages' storage file; the answer stops following its writes. */
export function reportPageStorageFile(store: PageStorageStore, push: PushSender<'app:notice'>): () => void {
  if (store.damage) push('app:notice', { message: pageStorageDamagedText(store.damage) });
  return store.onWriteFailed((cause) => push('app:notice', { message: draftsNotSavedText(cause) }));
}
