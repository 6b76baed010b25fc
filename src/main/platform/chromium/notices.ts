// Facilities the windows' browser has no equivalent for say so once each, then keep their state.
import { createLogger } from '../../../shared/log.js';

const log = createLogger('shell');
/**
 * Keys already reported, shared by the whole module and never cleared, so "once" means once for as
 * long as the module stays loaded.
 */
const said = new Set<string>();

/**
 * The key alone decides whether a notice is a repeat: a second call with the same key logs
 * nothing, even with a different sentence. Keys passed here directly share one set with the
 * facility names of `stateOnly`, so a new key must not match one of those unless both should count
 * as the same notice.
 */
export function noticeOnce(key: string, sentence: string): void {
  if (said.has(key)) return;
  said.add(key);
  log.info(sentence);
}

/**
 * One entry may serve several calls: in page.ts both `replaceMisspelling` and
 * `addWordToSpellCheckerDictionary` report `spelling`, so whichever comes first logs the sentence
 * and the other stays silent.
 */
export const STATE_ONLY = {
  hide: 'Chromium windows cannot be hidden; a hidden window is minimised instead.',
  blur: 'Chromium windows cannot give up focus on request; the request is kept as state only.',
  minimumSize:
    'Chromium windows have no minimum size of their own; the host puts a smaller window back to its minimum size.',
  alwaysOnTop: 'Chromium windows cannot stay on top of others; the request is kept as state only.',
  workspaces: 'Chromium windows cannot be shown on every workspace; the request is kept as state only.',
  chrome:
    'Chromium windows have no vibrancy, backdrop material, title-bar overlay or movable window buttons; these are kept as state only.',
  menuBar:
    'Chromium windows have no native menu bar; the application menu is kept as state and its shortcuts work through the host.',
  icon: "Chromium app windows keep the browser's icon; window icons are kept as state only.",
  overlayIcon: 'Chromium windows have no taskbar overlay icon; it is kept as state only.',
  progress: 'Chromium windows have no taskbar progress bar; it is kept as state only.',
  flash: 'Chromium windows cannot flash their taskbar button; the request is kept as state only.',
  preview: 'Chromium windows have no Quick Look preview; the request is kept as state only.',
  tray: 'The Chromium shell has no tray icon; the tray is kept as state only.',
  dock: 'The Chromium shell has no dock; dock requests are kept as state only.',
  jumpList: 'The Chromium shell has no jump list; it is kept as state only.',
  badge: 'The Chromium shell cannot show a badge count; it is kept as state only.',
  loginItem: 'The Chromium shell cannot register a login item on this system; the setting is kept as state only.',
  protocol: 'The Chromium shell cannot register URL schemes on this system; links of the scheme do not reach it.',
  about: 'The Chromium shell has no native About panel.',
  keyStore:
    'The Chromium shell has no key store on this system; the sign-in session stays in memory and is not kept between runs.',
  notifications: 'The Chromium shell cannot show native notifications on this system.',
  spelling:
    'Chromium windows keep their own spelling suggestions; replacing words and adding them to the dictionary from the host is not available.',
  definition: 'Chromium windows have no dictionary look-up.',
  drag: 'Chromium windows cannot start a native file drag.',
  updates: 'The Chromium shell has no update client; update requests are kept as state only.',
} as const;

/**
 * Taken from the table's keys, so a new entry is accepted by `stateOnly` at once, and removing or
 * renaming one makes its remaining callers fail to compile.
 */
export type StateOnlyFacility = keyof typeof STATE_ONLY;

/**
 * Logs and nothing more; whatever state there is to keep is the caller's job.
 * `setApplicationMenu`, for example, calls this for a non-null menu and then stores the menu
 * itself, so setting a second menu replaces the first without another log line.
 */
export function stateOnly(facility: StateOnlyFacility): void {
  noticeOnce(facility, STATE_ONLY[facility]);
}
