// Runs the host on a shell from start to end and answers the process's exit code.
import { byDeadline, msUntil, type QuitDeadline } from '../app/quitDeadline.js';
import { APP_IDENTITY } from '../configs/index.js';
import { endAgentProcesses } from '../delegation/agentProcess.js';
import type { FlushOutcome } from '../platform/common/retryingWrite.js';
import type { DesktopShell } from '../platform/types.js';
import { sessionFileSettled } from '../session/sessionCookies.js';
import type { ClaimedProfile } from './claimProfile.js';
import { loadHost } from './moduleLoad.js';
import { EXIT_NOT_SAVED, NOT_KEPT_BOX_MS, reportNotKept, type NotKept } from './notKeptAtQuit.js';
import { READY_STEPS, onAppReady, type ReadyStep } from './ready.js';
import type { ReadyHost } from './readyHost.js';
import { showStartupFailure } from './startupFailure.js';
import { markStart } from '../platform/common/startMarks.js';
import { toDisposable } from '../../shared/disposable.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('host');

/** How long pending writes are waited for when no quit set a deadline. */
export const SHUTDOWN_GRACE_MS = 3000;
/** The exit code of a quit that did not end within its deadline. */
export const EXIT_OVERRAN = 1;

/**
 * Ctrl+C and a termination request quit the way the application's own quit does, once: a terminal's
 * Ctrl+C reaches both `npm start` and the host, which the wrapper passes on as well.
 */
export function quitOnSignals(
  quit: () => void,
  signals: Pick<NodeJS.EventEmitter, 'on' | 'off'> = process,
): Disposable {
  let quitting = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (quitting) return;
    quitting = true;
    log.info(`${signal} received; quitting.`);
    quit();
  };
  signals.on('SIGINT', onSignal);
  signals.on('SIGTERM', onSignal);
  return toDisposable(() => {
    signals.off('SIGINT', onSignal);
    signals.off('SIGTERM', onSignal);
  });
}

/** The outcome of a last write that did not end within the grace. */
const LATE: FlushOutcome = { saved: false, cause: 'the disk did not answer in time' };

/**
 * Settles once the writes still on their way after `dispose` have landed or failed (settings, session
 * cookies, paired browsers, the pages' storage) and the asynchronous shut-down is over (the coding
 * agents' run files among it), by the time `by`; answers what of the person's settings and drafts is
 * not on the disk. Other failures are logged where they happen.
 */
export async function writesSettled(host: ReadyHost, by = Date.now() + SHUTDOWN_GRACE_MS): Promise<NotKept[]> {
  const within = (flush: Promise<FlushOutcome> | undefined): Promise<FlushOutcome> =>
    flush ? byDeadline(flush, by, LATE) : Promise.resolve({ saved: true });
  const [settings, drafts, rest] = await Promise.all([
    within(host.settings.flush()),
    within(host.services.pageStorage?.flush()),
    byDeadline(
      Promise.allSettled([
        host.shutdownSettled(),
        sessionFileSettled(),
        host.services.localBrowser?.localBrowserSettled(),
      ]).then(() => 'settled' as const),
      by,
      'late' as const,
    ),
  ]);
  if (rest === 'late') {
    log.warn(
      "The coding agents' run files, the session or the paired browsers were still being written as the quit ran out of time.",
    );
  }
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

/**
 * Once the quit's time has run out, says so and calls `overran`; disposing the answer disarms it. The
 * timer keeps nothing running by itself.
 */
function watchOverrun(deadline: QuitDeadline, overran: () => void): Disposable {
  const timer = setTimeout(() => {
    log.error(`The quit did not end within ${deadline.endsAt - deadline.startedAt} ms; the host ends now.`);
    overran();
  }, msUntil(deadline.endsAt));
  timer.unref();
  return toDisposable(() => clearTimeout(timer));
}

/**
 * Runs the host to its end. The quit, from the moment it is asked for, ends within its deadline:
 * the browser's end, the agents' and the last writes are each given what is left of it, and what
 * still runs at its kill time is killed. `overran` ends the process at once should the quit still
 * be going at its end (the entry's exit); without it the run only says so.
 */
export async function runHost(
  shell: DesktopShell,
  env: NodeJS.ProcessEnv = process.env,
  steps: readonly ReadyStep[] = READY_STEPS,
  claimedAhead?: ClaimedProfile | 'handed-over',
  overran: () => void = () => {},
): Promise<number> {
  let host: Awaited<ReturnType<typeof loadHost>>;
  try {
    host = await loadHost(shell, env, claimedAhead);
    markStart('host-set-up');
  } catch (error) {
    return failedStart(shell, error);
  }
  if (host === 'handed-over') {
    log.info(`${APP_IDENTITY.name} is already running; this launch was handed over to it.`);
    return 0;
  }
  const signals = quitOnSignals(host.quit);
  let overrun = null as Disposable | null;
  const stopWatching = host.state.onQuitting((deadline) => (overrun = watchOverrun(deadline, overran)));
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
  // An end without a quit (a failed start) is bounded from here the same way.
  host.state.markQuitting();
  const deadline = host.state.quitDeadline()!;
  stopWatching();
  const code = host.services.windowsRestart.failedToOpen() ? 1 : finished;
  host[Symbol.dispose]();
  signals[Symbol.dispose]();
  try {
    // No coding agent outlives the app: what still runs of the agents at the kill time is killed.
    const [notKept] = await Promise.all([
      writesSettled(host, deadline.writesBy),
      byDeadline(endAgentProcesses(deadline.killAt), deadline.writesBy, undefined),
    ]);
    if (notKept.length === 0) return code;
    const boxMs = Math.min(NOT_KEPT_BOX_MS, msUntil(deadline.reportBy));
    const reported = reportNotKept(shell, host.userData, notKept, boxMs).then(() => 'reported' as const);
    if ((await byDeadline(reported, deadline.endsAt, 'late')) === 'late') {
      log.error('What was not saved could not be recorded for the next start before the quit ran out of time.');
    }
    return code === 0 ? EXIT_NOT_SAVED : code;
  } finally {
    overrun?.[Symbol.dispose]();
  }
}
