// What the last writes at quit could not put on the disk (the last change to the settings, the end
// of a draft): said on the console, shown to the person in a system notice (in a box when the system
// has no notices, for a bounded time), told by the exit code, and recorded for the next start, which
// says it once. The record goes into the user-data folder, or, when that cannot be written (the very
// disk that is full or read-only), into the system's temporary folder under a name of this folder's.
import { createHash } from 'node:crypto';
import { lstat, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { APP_IDENTITY } from '../configs/index.js';
import { failureCause, readLocalFile, writeLocalFile, type Parsed } from '../platform/common/localState.js';
import { errorCode } from '../platform/common/errorCode.js';
import type { DesktopShell } from '../platform/types.js';
import type { AppNoticeBoard } from '../notifications/index.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('host');

/** The exit code of a run that quit with something it could not save. */
export const EXIT_NOT_SAVED = 2;
/** How long the box that says so stays before the process ends without an answer. */
export const NOT_KEPT_BOX_MS = 15_000;
export const NOT_KEPT_FILE = 'not-saved-at-quit.json';

export type Unkept = 'settings' | 'drafts';

/** One thing the last write at quit could not save, with the cause in a person's words. */
export interface NotKept {
  what: Unkept;
  cause: string;
}

const WHAT: Record<Unkept, string> = {
  settings: 'your last change to the settings',
  drafts: 'what you typed last in your drafts',
};
const MAX_CAUSE_LENGTH = 300;

export const NOT_KEPT_TITLE = `${APP_IDENTITY.name} quit without saving everything`;

/** The list as the console says it: what, and why in brackets. */
function listed(items: readonly NotKept[]): string {
  return items.map((item) => `${WHAT[item.what]} (${item.cause})`).join('; ');
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** One sentence per cause: "Your last change to the settings and … couldn't be saved: the disk is full." */
function sentences(items: readonly NotKept[], tense: (cause: string) => string): string {
  const causes = [...new Set(items.map((item) => item.cause))];
  return causes
    .map((cause) => {
      const what = items.filter((item) => item.cause === cause).map((item) => WHAT[item.what]);
      return `${capitalised(what.join(' and '))} couldn't be saved: ${tense(cause)}.`;
    })
    .join(' ');
}

/** What the notice at quit says. */
export function notKeptText(items: readonly NotKept[]): string {
  return sentences(items, (cause) => cause);
}

/** What the next start says about the quit before it. */
export function notKeptAtLastQuitText(items: readonly NotKept[]): string {
  const said = sentences(items, (cause) => cause.replace(/\bis\b/, 'was'));
  return `When ${APP_IDENTITY.name} last quit, ${said.charAt(0).toLowerCase()}${said.slice(1)}`;
}

/** Where the record goes when the user-data folder cannot take it: a name of that folder's own. */
export function spareRecordPath(tempFolder: string, userData: string): string {
  const digest = createHash('sha256').update(userData).digest('hex').slice(0, 16);
  return join(tempFolder, `vendaril-not-saved-${digest}.json`);
}

function isUnkept(value: unknown): value is Unkept {
  return value === 'settings' || value === 'drafts';
}

export function parseNotKept(bytes: Buffer): Parsed<NotKept[]> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(bytes.toString('utf8'));
  } catch {
    // the reason given is that it does not parse
    return { whole: false, salvaged: null, reason: 'it is not JSON' };
  }
  const items = (parsed as { notKept?: unknown } | null)?.notKept;
  if (!Array.isArray(items)) return { whole: false, salvaged: null, reason: 'it holds no list' };
  const kept = items.flatMap((item: unknown) => {
    const { what, cause } = (item ?? {}) as { what?: unknown; cause?: unknown };
    return isUnkept(what) && typeof cause === 'string' ? [{ what, cause: cause.slice(0, MAX_CAUSE_LENGTH) }] : [];
  });
  return { whole: true, value: kept };
}

/** Writes the record where it can be; answers where, or null when nowhere could take it. */
export async function recordNotKept(
  userData: string,
  tempFolder: string,
  items: readonly NotKept[],
): Promise<string | null> {
  const text = JSON.stringify({ notKept: items });
  const failures: string[] = [];
  for (const path of [join(userData, NOT_KEPT_FILE), spareRecordPath(tempFolder, userData)]) {
    try {
      await writeLocalFile(path, text);
      return path;
    } catch (error) {
      failures.push(`${path} (${failureCause(error)})`);
    }
  }
  log.error(`The next start cannot be told: no record could be written to ${failures.join(' or ')}.`);
  return null;
}

/** A record in the shared temporary folder counts only when it is this user's own file. */
async function ownFile(path: string): Promise<boolean> {
  const info = await lstat(path).catch((error: unknown) => {
    if (errorCode(error) !== 'ENOENT') log.warn(`Could not look at ${path}; it is passed over.`, error);
    return null;
  });
  if (!info?.isFile()) return false;
  const uid = process.getuid?.();
  return uid === undefined || info.uid === uid;
}

/** What the last quit recorded it could not save, once: the records are removed as they are read. */
export async function takeNotKept(userData: string, tempFolder: string): Promise<NotKept[]> {
  const found: NotKept[] = [];
  for (const path of [join(userData, NOT_KEPT_FILE), spareRecordPath(tempFolder, userData)]) {
    if (!(await ownFile(path))) continue;
    const outcome = await readLocalFile(path, 'record of what the last quit could not save', parseNotKept, {
      keepUnsalvageable: false,
    });
    if (outcome.kind === 'read') found.push(...outcome.value);
    await rm(path, { force: true }).catch((error: unknown) => log.warn(`Could not remove ${path}.`, error));
  }
  return found.filter(
    (item, index) => found.findIndex((other) => other.what === item.what && other.cause === item.cause) === index,
  );
}

/** Shows the notice; without system notices, a box that ends after `NOT_KEPT_BOX_MS` unanswered. */
async function showNotKept(shell: DesktopShell, items: readonly NotKept[], boxMs: number): Promise<void> {
  const body = notKeptText(items);
  if (shell.notifications.isSupported()) {
    shell.notifications.create({ title: NOT_KEPT_TITLE, body, silent: false }).show();
    return;
  }
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    shell.dialogs
      .showMessageBox(null, {
        type: 'warning',
        title: APP_IDENTITY.name,
        message: NOT_KEPT_TITLE,
        detail: body,
        buttons: ['OK'],
      })
      .catch((error: unknown) => log.warn('Could not show what the last quit could not save.', error)),
    new Promise((resolve) => (timer = setTimeout(resolve, boxMs))),
  ]);
  clearTimeout(timer);
}

/** Says what the quit could not save: on the console, to the person, and for the next start. */
export async function reportNotKept(
  shell: DesktopShell,
  userData: string,
  items: readonly NotKept[],
  boxMs = NOT_KEPT_BOX_MS,
): Promise<void> {
  log.error(`Quit without saving everything in ${userData}: ${listed(items)}.`);
  await Promise.all([
    recordNotKept(userData, shell.app.getPath('temp'), items),
    showNotKept(shell, items, boxMs).catch((error: unknown) =>
      log.warn(`What was not saved could not be shown: ${failureCause(error)}.`),
    ),
  ]);
}

/** Tells the person, once, what the quit before this start could not save; never fails. */
export async function tellNotKeptAtLastQuit(
  userData: string,
  tempFolder: string,
  board: AppNoticeBoard,
): Promise<void> {
  try {
    const items = await takeNotKept(userData, tempFolder);
    if (items.length === 0) return;
    log.warn(`The last quit could not save everything: ${listed(items)}.`);
    board.tell({ id: 'not-saved-at-quit', severity: 'warning', message: notKeptAtLastQuitText(items) });
  } catch (error) {
    log.warn(`What the last quit could not save could not be read: ${failureCause(error)}.`);
  }
}
