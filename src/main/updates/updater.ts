// The updater: one status, broadcast to every page and the host's listeners, driven by the
// shell's update client (which downloads and verifies releases) and by the checks the user asks for.
import type { UpdaterStatus } from '../../shared/bridge/index.js';
import { sendToAllWindows } from '../bridge/broadcast.js';
import type { DesktopShell } from '../platform/types.js';
import { updateBoxes } from './messages.js';
import { unsupportedReason } from './support.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('updater');

export const CHECK_INTERVAL_MS = 21_600_000;
export const STORE_UPDATES_URL = 'ms-windows-store://downloadsandupdates';

export type UpdaterListener = (status: UpdaterStatus) => void;

/** What the updater needs of the host. */
export interface UpdaterDeps {
  shell: DesktopShell;
  markQuitting(): void;
}

/** The updater's status and the checks, prompts and restart around it. */
export interface UpdaterService {
  status(): UpdaterStatus;
  /** Adds a listener of every status change; answers its remover. */
  onStatus(listener: UpdaterListener): () => void;
  /** Starts the automatic checks: now and every six hours. A build that does not update itself only says so. */
  start(): void;
  /** A check; `manual` when the user asked for it (its outcome is then shown in a message box). */
  check(manual?: boolean): Promise<void>;
  /** Shows the restart prompt; choosing to restart installs the update. */
  promptRestart(version: string): Promise<void>;
  /** Only while an update is ready: quit and install it on the next turn of the event loop. */
  restart(): void;
  /** Stops the checks and the client's events. */
  [Symbol.dispose](): void;
}

export function createUpdater(deps: UpdaterDeps): UpdaterService {
  const { shell } = deps;
  const boxes = updateBoxes(shell);
  const unsupported = () => unsupportedReason(shell.facts);
  let status: UpdaterStatus = { state: 'idle' };
  let manualCheck = false;
  let started = false;
  const listeners = new Set<UpdaterListener>();
  let timer: NodeJS.Timeout | null = null;
  let stops: Array<() => void> = [];

  function setStatus(next: UpdaterStatus): void {
    status = next;
    for (const listener of [...listeners]) listener({ ...next });
    sendToAllWindows(shell.windows, 'updater:status', { ...next });
  }

  function takeManual(): boolean {
    const manual = manualCheck;
    manualCheck = false;
    return manual;
  }

  function report(work: Promise<unknown>): void {
    work.catch((error: unknown) =>
      log.warn('A message box failed:', error instanceof Error ? error.message : String(error)),
    );
  }

  async function promptRestart(version: string): Promise<void> {
    if (await boxes.restartPrompt(version)) restart();
  }

  function restart(): void {
    if (status.state !== 'ready') return;
    deps.markQuitting();
    setImmediate(() => shell.updater.quitAndInstall());
  }

  function attachClientEvents(): void {
    const { updater } = shell;
    stops = [
      updater.on('error', (error) => {
        const message = error instanceof Error && error.message ? error.message : String(error);
        log.warn('error:', message);
        const manual = takeManual();
        setStatus({ state: 'error', message });
        if (manual) report(boxes.checkFailed());
      }),
      updater.on('update-available', (info) =>
        setStatus({ state: 'downloading', version: String(info.version), percent: 0 }),
      ),
      updater.on('download-progress', (progress) => {
        if (status.state !== 'downloading') return;
        setStatus({ ...status, percent: Math.round(progress.percent) });
      }),
      updater.on('update-not-available', () => {
        const manual = takeManual();
        setStatus({ state: 'upToDate', checkedAt: Date.now() });
        if (manual) report(boxes.upToDate());
      }),
      updater.on('update-downloaded', (info) => {
        const manual = takeManual();
        const version = String(info.version);
        if (status.state === 'ready' && status.version === version) return;
        setStatus({ state: 'ready', version });
        if (manual) report(promptRestart(version));
      }),
    ];
  }

  async function check(manual = true): Promise<void> {
    const reason = unsupported();
    if (reason === 'store') {
      if (manual) await shell.system.openExternal(STORE_UPDATES_URL);
      return;
    }
    if (reason) {
      if (manual) await boxes.unavailable(reason);
      return;
    }
    const current = status;
    if (current.state === 'ready') {
      if (manual) await promptRestart(current.version);
      return;
    }
    if (current.state === 'checking' || current.state === 'downloading') return;
    manualCheck = manual;
    setStatus({ state: 'checking' });
    try {
      await shell.updater.checkForUpdates();
    } catch (error) {
      log.warn('check failed:', error instanceof Error ? error.message : String(error));
    }
  }

  return {
    status: () => ({ ...status }),
    onStatus: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    start: () => {
      const reason = unsupported();
      if (reason) {
        status = { state: 'unsupported', reason };
        return;
      }
      if (started) return;
      started = true;
      const { updater } = shell;
      updater.autoDownload = true;
      updater.autoInstallOnAppQuit = true;
      attachClientEvents();
      void check(false);
      timer = setInterval(() => void check(false), CHECK_INTERVAL_MS);
      timer.unref?.();
    },
    check,
    promptRestart,
    restart,
    [Symbol.dispose]: () => {
      if (timer) clearInterval(timer);
      timer = null;
      for (const stop of stops.splice(0)) stop();
      listeners.clear();
    },
  };
}
