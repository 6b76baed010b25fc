// Runs the host on a shell from start to end and answers the process's exit code.
import { APP_IDENTITY } from '../configs/index.js';
import { endAgentProcesses } from '../delegation/agentProcess.js';
import type { FlushOutcome } from '../platform/common/retryingWrite.js';
import type { DesktopShell } from '../platform/types.js';
import { sessionFileSettled } from '../session/sessionCookies.js';
import type { ClaimedProfile } from './claimProfile.js';
import { loadHost } from './moduleLoad.js';
import { EXIT_NOT_SAVED, reportNotKept, type NotKept } from './notKeptAtQuit.js';
import { READY_STEPS, onAppReady, type ReadyStep } from './ready.js';
import type { ReadyHost } from './readyHost.js';
import { showStartupFailure } from './startupFailure.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('host');

/** How long the end of the process waits for the asynchronous shut-down and pending writes. */
export const SHUTDOWN_GRACE_MS = 3000;

/**
 * Ctrl+C and a termination request quit the way the application's own quit does, once: a terminal's
 * Ctrl+C reaches both `npm start` and the host, which the wrapper passes on as well.
 */
export function quitOnSignals(
  quit: () => void,
  signals: Pick<NodeJS.EventEmitter, 'on' | 'off'> = process,
): () => void {
  let quitting = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (quitting) return;
    quitting = true;
    log.info(`${signal} received; quitting.`);
    quit();
  };
  signals.on('SIGINT', onSignal);
  signals.on('SIGTERM', onSignal);
  return () => {
    signals.off('SIGINT', onSignal);
    signals.off('SIGTERM', onSignal);
  };
}

/** The outcome of a last write that did not end within the grace. */
const LATE: FlushOutcome = { saved: false, cause: 'the disk did not answer in time' };

/**
 * Settles once the writes still on their way after `dispose` have landed or failed (settings, session
 * cookies, paired browsers, the pages' storage) and the asynchronous shut-down is over, within
 * `graceMs`; answers what of the person's settings and drafts is not on the disk. Other failures are
 * logged where they happen.
 */
export async function writesSettled(host: ReadyHost, graceMs = SHUTDOWN_GRACE_MS): Promise<NotKept[]> {
  let timer: NodeJS.Timeout | undefined;
  const grace = new Promise<FlushOutcome>((resolve) => (timer = setTimeout(() => resolve(LATE), graceMs)));
  const within = (flush: Promise<FlushOutcome> | undefined): Promise<FlushOutcome> =>
    flush ? Promise.race([flush, grace]) : Promise.resolve({ saved: true });
  const [settings, drafts] = await Promise.all([
    within(host.settings.flush()),
    within(host.services.pageStorage?.flush()),
    Promise.race([
      Promise.allSettled([
        host.shutdownSettled(),
        sessionFileSettled(),
        host.services.localBrowser?.localBrowserSettled(),
      ]),
      grace,
    ]),
  ]);
  clearTimeout(timer);
  const notKept: NotKept[] = [];
  if (!settings.saved) notKept.push({ what: 'settings', cause: settings.cause });
  if (!drafts.saved) notKept.push({ what: 'drafts', cause: drafts.cause });
  return notKept;
}

/** Says why the start failed and ends the shell; answers the exit code. */
export async function failedStart(shell: DesktopShell, error: unknown): Promise<number> {
  await showStartupFailure(shell, error);
  shell.app.exit(1);
  return shell.app.whenFinished();
}

export async function runHost(
  shell: DesktopShell,
  env: NodeJS.ProcessEnv = process.env,
  steps: readonly ReadyStep[] = READY_STEPS,
  claimedAhead?: ClaimedProfile | 'handed-over',
): Promise<number> {
  let host: Awaited<ReturnType<typeof loadHost>>;
  try {
    host = await loadHost(shell, env, claimedAhead);
  } catch (error) {
    return failedStart(shell, error);
  }
  if (host === 'handed-over') {
    log.info(`${APP_IDENTITY.name} is already running; this launch was handed over to it.`);
    return 0;
  }
  const stopSignals = quitOnSignals(host.quit);
  await shell.app.whenReady();
  const started = Date.now();
  try {
    await onAppReady({ argv: shell.facts.argv, env, smokeRun: false }, host, steps);
    const sinceSpawn = Math.round(process.uptime() * 1000);
    log.info(`Ready in ${sinceSpawn} ms from the process's start (${Date.now() - started} ms of ready steps).`);
  } catch (error) {
    await showStartupFailure(shell, error);
    shell.app.exit(1);
  }
  const finished = await shell.app.whenFinished();
  const code = host.services.windowsRestart.failedToOpen() ? 1 : finished;
  host[Symbol.dispose]();
  stopSignals();
  // No coding agent outlives the app: the exit waits for the last one, its forced kill included.
  const [notKept] = await Promise.all([writesSettled(host), endAgentProcesses()]);
  if (notKept.length === 0) return code;
  await reportNotKept(shell, host.userData, notKept);
  return code === 0 ? EXIT_NOT_SAVED : code;
}
