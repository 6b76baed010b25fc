// What the host does before the shell is ready, in order: the claimed profile (user-data folder,
// platform switches, the single-instance lock, settings), the host context, then the shell events.
import { aboutPanelOptions } from '../app/about.js';
import { activeConfig, loadDeploymentOverrides } from '../configs/index.js';
import { wireFindResults } from '../bridge/find.js';
import { wireContextMenu } from '../menus/index.js';
import type { DesktopShell } from '../platform/types.js';
import { claimProfile, type ClaimedProfile } from './claimProfile.js';
import { createReadyHost, hostFacts, type ReadyHost } from './readyHost.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('config');

/** The host context built on the claimed profile. */
async function setUpHost(claimed: ClaimedProfile, shell: DesktopShell, env: NodeJS.ProcessEnv): Promise<ReadyHost> {
  const overrides = await loadDeploymentOverrides(shell.facts.isPackaged, env);
  if (overrides) log.info(`Deployment records come from ${overrides}.`);
  const facts = await hostFacts(shell, claimed.userData);
  return createReadyHost(shell, claimed.settings, { ...facts, localTls: claimed.localTls });
}

/** The shell events, in this order, each let go of when the host is disposed. The ready event is awaited by the caller. */
function registerShellEvents(host: ReadyHost): void {
  const { shell, services, state } = host;
  const isMac = shell.facts.platform === 'darwin';
  const on: DesktopShell['app']['on'] = (event, listener) => {
    const stop = shell.app.on(event, listener);
    host.defer(stop);
    return stop;
  };
  on('second-instance', (argv) => services.launch.handleSecondInstance(argv));
  // Every window's page gets the context menu and find-in-page results.
  on('page-container-created', (page) => {
    if (page.kind !== 'window') return;
    wireContextMenu(page, {
      shell,
      developerFeatures: services.menu.developerFeatures,
      origin: state.origin,
      appUrl: () => activeConfig().appUrl,
    });
    wireFindResults(page);
  });
  if (isMac) shell.app.setAboutPanelOptions(aboutPanelOptions(shell.facts));
  on('activate', () => services.mainWindow.show());
  on('windows-process-gone', (reason) => services.windowsRestart.processGone(reason));
  on('windows-cannot-open', (reason) => services.windowsRestart.cannotOpen(reason));
  on('window-all-closed', () => {
    if (!isMac && !host.settings.get().runInBackground) host.quit();
  });
  on('before-quit', () => state.markQuitting());
  if (isMac || shell.facts.platform === 'win32') on('before-quit-for-update', () => state.markQuitting());
  on('will-quit', () => host.runShutdown());
}

/**
 * Runs the module-load steps on the profile claimed ahead (claimed here when not) and answers the
 * host context they built. Answers "handed-over" when another process holds the lock: this
 * process's arguments have gone to it, and nothing else has been registered.
 */
export async function loadHost(
  shell: DesktopShell,
  env: NodeJS.ProcessEnv = process.env,
  claimedAhead?: ClaimedProfile | 'handed-over',
): Promise<ReadyHost | 'handed-over'> {
  const claimed = claimedAhead ?? (await claimProfile(shell, env));
  if (claimed === 'handed-over') return 'handed-over';
  const host = await setUpHost(claimed, shell, env);
  host.services.deepLinks.registerEarly();
  registerShellEvents(host);
  return host;
}
