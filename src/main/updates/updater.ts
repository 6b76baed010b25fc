// The updater: one status, broadcast to every page and the host's listeners, driven by the
// shell's update client (which downloads and verifies releases) and by the checks the user asks for.
import type { UpdaterStatus } from '../../shared/bridge/index.js';
import { sendToAllWindows } from '../bridge/broadcast.js';
import { markQuitting, shell } from '../state/index.js';
import { checkFailedBox, restartPromptBox, unavailableBox, upToDateBox } from './messages.js';
import { unsupportedReason } from './support.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('updater');

export const CHECK_INTERVAL_MS = 21_600_000;
export const STORE_UPDATES_URL = 'ms-windows-store://downloadsandupdates';

export type UpdaterListener = (status: UpdaterStatus) => void;

interface UpdaterState {
  status: UpdaterStatus;
  manual: boolean;
  started: boolean;
  listeners: UpdaterListener[];
  timer: NodeJS.Timeout | null;
  stops: Array<() => void>;
}

const fresh = (): UpdaterState => ({ status: { state: 'idle' }, manual: false, started: false, listeners: [], timer: null, stops: [] });

let state: UpdaterState = fresh();

export function getUpdaterStatus(): UpdaterStatus {
  return { ...state.status };
}

/** Adds a listener of every status change; listeners stay for the run. */
export function onUpdaterStatus(listener: UpdaterListener): void {
  state.listeners.push(listener);
}

function setStatus(status: UpdaterStatus): void {
  state.status = status;
  for (const listener of state.listeners) listener({ ...status });
  sendToAllWindows('updater:status', { ...status });
}

function takeManual(): boolean {
  const manual = state.manual;
  state.manual = false;
  return manual;
}

function report(work: Promise<unknown>): void {
  work.catch((error: unknown) => log.warn('A message box failed:', error instanceof Error ? error.message : String(error)));
}

/** Shows the restart prompt; choosing to restart installs the update. */
export async function promptRestart(version: string): Promise<void> {
  if (await restartPromptBox(version)) restartToUpdate();
}

function attachClientEvents(): void {
  const { updater } = shell();
  state.stops = [
    updater.on('error', (error) => {
      const message = error instanceof Error && error.message ? error.message : String(error);
      log.warn('error:', message);
      const manual = takeManual();
      setStatus({ state: 'error', message });
      if (manual) report(checkFailedBox());
    }),
    updater.on('update-available', (info) => setStatus({ state: 'downloading', version: String(info.version), percent: 0 })),
    updater.on('download-progress', (progress) => {
      if (state.status.state !== 'downloading') return;
      setStatus({ ...state.status, percent: Math.round(progress.percent) });
    }),
    updater.on('update-not-available', () => {
      const manual = takeManual();
      setStatus({ state: 'upToDate', checkedAt: Date.now() });
      if (manual) report(upToDateBox());
    }),
    updater.on('update-downloaded', (info) => {
      const manual = takeManual();
      const version = String(info.version);
      if (state.status.state === 'ready' && state.status.version === version) return;
      setStatus({ state: 'ready', version });
      if (manual) report(promptRestart(version));
    }),
  ];
}

/** Starts the automatic checks: now and every six hours. A build that does not update itself only says so. */
export function initAutoUpdates(): void {
  const reason = unsupportedReason();
  if (reason) {
    state.status = { state: 'unsupported', reason };
    return;
  }
  if (state.started) return;
  state.started = true;
  const { updater } = shell();
  updater.autoDownload = true;
  updater.autoInstallOnAppQuit = true;
  attachClientEvents();
  void checkForUpdates(false);
  state.timer = setInterval(() => void checkForUpdates(false), CHECK_INTERVAL_MS);
  state.timer.unref?.();
}

/** A check; `manual` when the user asked for it (its outcome is then shown in a message box). */
export async function checkForUpdates(manual = true): Promise<void> {
  const reason = unsupportedReason();
  if (reason === 'store') {
    if (manual) await shell().system.openExternal(STORE_UPDATES_URL);
    return;
  }
  if (reason) {
    if (manual) await unavailableBox(reason);
    return;
  }
  const current = state.status;
  if (current.state === 'ready') {
    if (manual) await promptRestart(current.version);
    return;
  }
  if (current.state === 'checking' || current.state === 'downloading') return;
  state.manual = manual;
  setStatus({ state: 'checking' });
  try {
    await shell().updater.checkForUpdates();
  } catch (error) {
    log.warn('check failed:', error instanceof Error ? error.message : String(error));
  }
}

/** Only while an update is ready: quit and install it on the next turn of the event loop. */
export function restartToUpdate(): void {
  if (state.status.state !== 'ready') return;
  markQuitting();
  setImmediate(() => shell().updater.quitAndInstall());
}

export function resetUpdaterForTests(): void {
  if (state.timer) clearInterval(state.timer);
  for (const stop of state.stops) stop();
  state = fresh();
}
