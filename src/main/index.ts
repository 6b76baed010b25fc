// The host's entry: choose the desktop shell and claim the profile, which starts the windows'
// browser; the rest of the host loads while the browser comes up, then runs on the shell and ends
// with its exit code, the quit within its deadline.
import { createShellFromEnvironment } from './startup/chooseShell.js';
import { claimProfile } from './startup/claimProfile.js';
import { findProjectRoot, readAppVersion } from './startup/paths.js';
import { markStart } from './platform/common/startMarks.js';
import { createLogger } from '../shared/log.js';

const log = createLogger('host');

/**
 * Until the host listens for them itself, Ctrl+C and a termination request end the process at once,
 * its exit killing the browser already started; Node's own default would leave that browser running.
 */
function endOnSignalsWhileLoading(): void {
  const end = (signal: NodeJS.Signals) => {
    // The host listens too once it can quit: its quit takes the signal.
    if (process.listenerCount(signal) > 1) return;
    log.info(`${signal} received as the host starts; ending.`);
    process.exit(0);
  };
  process.on('SIGINT', end);
  process.on('SIGTERM', end);
}

async function main(): Promise<number> {
  markStart('host-entry');
  endOnSignalsWhileLoading();
  const root = await findProjectRoot();
  const shell = await createShellFromEnvironment({
    appVersion: await readAppVersion(root),
    resourcesPath: root,
    argv: process.argv,
  });
  markStart('shell-created');
  let claimed: Awaited<ReturnType<typeof claimProfile>>;
  try {
    claimed = await claimProfile(shell);
  } catch (error) {
    const { failedStart } = await import('./startup/run.js');
    return failedStart(shell, error);
  }
  const { runHost, EXIT_OVERRAN } = await import('./startup/run.js');
  markStart('host-modules-loaded');
  // A quit still going at its deadline ends here; the browser and the agents' trees are killed on the way out.
  return runHost(shell, process.env, undefined, claimed, () => process.exit(EXIT_OVERRAN));
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    log.error(`${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
