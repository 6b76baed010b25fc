// Ready steps 3 to 7: the stored session, the local server and its certificate.
import { join } from 'node:path';
import { PendingEmailLinks } from '../email-signin/pendingEmailLinks.js';
import { onGoogleCallback } from '../google-signin/googleAuth.js';
import { openPageStorage, registerPageStorageChannel } from '../pageStorage/index.js';
import { isExtensionUpgradePath, type LocalBrowserService } from '../localBrowser/localBrowser.js';
import { parseRequestTarget } from '../server/requestTarget.js';
import { RUN_SECRET_FILE, giveRunSecretToWindows } from '../server/runSecret.js';
import { startServer } from '../server/startServer.js';
import type { ServerHooks } from '../server/serverHooks.js';
import { trustLocalCertificate } from '../tls/localTls.js';
import { findProjectRoot, rendererDirFor } from './paths.js';
import type { ReadyHost } from './readyHost.js';
import type { PushSender } from '../../shared/bridge/index.js';
import { createLogger } from '../../shared/log.js';

const authLog = createLogger('auth');
const serverLog = createLogger('server');

/** Loopback port asked of the local server; it takes any free port when this one is taken. */
export const PREFERRED_PORT = 17995;

/** Reads what the host keeps of the pages' local storage and takes the pages' writes to it. */
export async function openPagesStorage(host: ReadyHost): Promise<void> {
  const store = await openPageStorage(host.userData);
  host.services.pageStorage = host.own(store);
  host.own(registerPageStorageChannel(host.channels, store));
}

/** The path of a request target; "" when it cannot be read. */
function upgradePath(target: string | undefined): string {
  try {
    return parseRequestTarget(target).pathname;
  } catch {
    // a target that does not read is no path of ours
    return '';
  }
}

export function serverHooks(
  showMainWindow: () => void,
  sendToMainPage: PushSender<'auth:email-link' | 'auth:google-credential' | 'auth:google-error'>,
  localBrowser: () => LocalBrowserService | null,
): ServerHooks {
  const emailLinks = new PendingEmailLinks();
  return {
    onGraphqlRequest: (body) => emailLinks.noteGraphqlRequest(body),
    onSessionStarted: () => emailLinks.signedIn(),
    onEmailSignInLink: (fullUrl) => {
      const verdict = emailLinks.admit(fullUrl);
      if (!verdict.admitted) {
        authLog.info(`An e-mail sign-in link was dropped: ${verdict.reason}.`);
        return;
      }
      showMainWindow();
      sendToMainPage('auth:email-link', fullUrl);
    },
    onGoogleSignIn: (fullUrl) => void onGoogleCallback(fullUrl, { showMainWindow, sendToMainPage }),
    onPlainUpgrade: (request, socket, head) => {
      const link = localBrowser();
      if (!link || !isExtensionUpgradePath(upgradePath(request.url))) return false;
      link.handleExtensionUpgrade(request, socket, head);
      return true;
    },
  };
}

/** Starts the server, records its handle and gives the app's windows this run's secret before any page loads. */
export async function startLocalServer(host: ReadyHost, preferredPort = PREFERRED_PORT): Promise<void> {
  const rendererDir = rendererDirFor(await findProjectRoot());
  const hooks = serverHooks(host.services.mainWindow.show, host.state.pushToMainPage, () => host.services.localBrowser);
  const handle = await startServer({
    rendererDir,
    preferredPort,
    hooks,
    appVersion: host.shell.facts.appVersion,
    secretFile: join(host.userData, RUN_SECRET_FILE),
    localFiles: host.services.localFiles,
    ...(host.services.pageStorage ? { pageStorage: host.services.pageStorage } : {}),
    ...(host.localTls ? { credentials: host.localTls } : {}),
  });
  host.state.setServer(handle);
  await giveRunSecretToWindows(host.shell.profile, handle.origin, handle.runSecret);
}

/** What the person is told when another program held the preferred port and the server took `port`. */
export function portTakenText(preferredPort: number, port: number): string {
  return (
    `Another program was using port ${preferredPort}, so Vendaril is using port ${port}. ` +
    `The browser extension looks for the app on port ${preferredPort}: quit that program and restart Vendaril, ` +
    `or set port ${port} in the extension's Advanced settings.`
  );
}

/** Says once, in the main window, when the server had to take another port than the one it asked for (0 asks for none). */
export function sayIfPortTaken(host: ReadyHost, preferredPort: number): void {
  const port = host.state.server()?.port;
  if (preferredPort === 0 || port === undefined || port === preferredPort) return;
  serverLog.warn(`Port ${preferredPort} was taken by another program; the local server took port ${port}.`);
  host.services.appNotices.tell({ id: 'port-taken', severity: 'warning', message: portTakenText(preferredPort, port) });
}

export function trustServerCertificate(host: ReadyHost): void {
  const handle = host.state.server();
  if (!handle) throw new Error('Local server is not running');
  trustLocalCertificate(handle.certificateFingerprint, host.shell.profile);
}
