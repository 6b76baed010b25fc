// Ready steps 2 to 7: the deployment switch, the stored session, the local server and its certificate.
import { showMainWindow } from '../app/mainWindow.js';
import { activeDeployment } from '../configs/index.js';
import { startServer } from '../server/startServer.js';
import type { ServerHooks } from '../server/serverHooks.js';
import { resetIfBackendChanged } from '../session/backendSwitch.js';
import { appVersion, pushToMainPage, server, setServer, settingsStore, shell, userDataPath } from '../state/index.js';
import { trustLocalCertificate } from '../tls/localTls.js';
import { findProjectRoot, rendererDirFor } from './paths.js';

/** Loopback port asked of the local server; it takes any free port when this one is taken. */
export const PREFERRED_PORT = 17995;

export async function switchDeploymentIfChanged(): Promise<void> {
  const cleared = await resetIfBackendChanged(userDataPath(), activeDeployment(), {
    clearProfileData: () => shell().profile.clearStorageData(),
  });
  if (cleared) console.log('[session] The deployment changed since the last run; stored sessions and page data were cleared.');
}

export function serverHooks(): ServerHooks {
  return {
    onEmailSignInLink: (fullUrl) => {
      showMainWindow();
      pushToMainPage('auth:email-link', fullUrl);
    },
  };
}

/** Starts the server and records its handle in the process state. */
export async function startLocalServer(): Promise<void> {
  const rendererDir = rendererDirFor(await findProjectRoot());
  setServer(await startServer(rendererDir, settingsStore(), PREFERRED_PORT, serverHooks(), { appVersion: appVersion() }));
}

export function trustServerCertificate(): void {
  const handle = server();
  if (!handle) throw new Error('Local server is not running');
  trustLocalCertificate(handle.certificateFingerprint, shell().profile);
}
