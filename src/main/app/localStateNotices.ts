// What the person is told about the files the host keeps: settings or the pages' storage (drafts,
// sign-in, what the windows remember) whose file was damaged, at start, and either one that could
// not be saved, until a write lands again and the notice says so. Each is one notice of the host's
// board, which the main window's page shows beside the others until it is read or its cause ends.
import { basename } from 'node:path';
import { toDisposable } from '../../shared/disposable.js';
import type { AppNoticeBoard } from '../notifications/appNotices.js';
import type { PageStorageDamage, PageStorageStore } from '../pageStorage/index.js';
import { DISK_FULL } from '../platform/common/localState.js';
import type { SettingsDamage, SettingsStore } from '../settings/index.js';

export function settingsResetText(damage: SettingsDamage): string {
  const which = damage.keptKeys.length > 0 ? 'some of your settings were reset' : 'your settings were reset';
  const kept = damage.keptAs ? ` The damaged file was kept as ${basename(damage.keptAs)}.` : '';
  return `Your settings file was damaged, so ${which}.${kept}`;
}

export function settingsNotSavedText(cause: string): string {
  return `Settings couldn't be saved: ${cause}.`;
}

/** Puts what is so of the settings file on the board; disposing the answer stops following its writes. */
export function reportSettingsFile(settings: SettingsStore, board: AppNoticeBoard): Disposable {
  if (settings.damage)
    board.tell({ id: 'settings-reset', severity: 'warning', message: settingsResetText(settings.damage) });
  const stopFailed = settings.onWriteFailed((cause) =>
    board.tell({ id: 'settings-not-saved', severity: 'error', message: settingsNotSavedText(cause) }),
  );
  const stopRecovered = settings.onWriteRecovered(() =>
    board.tell({ id: 'settings-not-saved', severity: 'success', message: SETTINGS_SAVED_AGAIN_TEXT }),
  );
  return toDisposable(() => {
    stopFailed();
    stopRecovered();
  });
}

export const SETTINGS_SAVED_AGAIN_TEXT = 'Settings are saved again.';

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

/** Puts what is so of the pages' storage file on the board; disposing the answer stops following its writes. */
export function reportPageStorageFile(store: PageStorageStore, board: AppNoticeBoard): Disposable {
  if (store.damage)
    board.tell({ id: 'drafts-damaged', severity: 'warning', message: pageStorageDamagedText(store.damage) });
  const stopFailed = store.onWriteFailed((cause) =>
    board.tell({ id: 'drafts-not-saved', severity: 'error', message: draftsNotSavedText(cause) }),
  );
  const stopRecovered = store.onWriteRecovered(() =>
    board.tell({ id: 'drafts-not-saved', severity: 'success', message: DRAFTS_SAVED_AGAIN_TEXT }),
  );
  return toDisposable(() => {
    stopFailed();
    stopRecovered();
  });
}

export const DRAFTS_SAVED_AGAIN_TEXT = 'Your drafts are saved again.';
