// The foundation and host calls the boot runs on, as the page has them. The identity SDK, the
// GraphQL client and their documents load on first use, after the page's first paint; the
// signed-in page's code starts loading once a user is known, beside the session's start.
import type { Unsubscribe } from '../../../src/shared/bridge/index.js';
import { getDesktop } from '../../foundation/platform/desktop.js';
import { loadAppConfig } from '../../foundation/platform/app-config.js';
import { beginPersonSession, nobodySignedIn } from '../../foundation/session/person-session.js';
import { onSigningOut } from '../../foundation/session/signing-out.js';
import { onMeChanged } from '../../foundation/time/profile-signal.js';
import type { BootServices } from './boot-flow.svelte.js';

const identity = () => import('../../foundation/identity/auth.js');

function desktop() {
  const bridge = getDesktop();
  if (!bridge) throw new Error('The main window runs only inside the desktop app.');
  return bridge;
}

export const pageBootServices: BootServices = {
  getSettings: async () => desktop().getSettings(),
  loadAppConfig,
  // A failed load is reported by the initialisation, which asks for the module again.
  prepareIdentity: () => void identity().catch(() => undefined),
  initIdentity: async (config) => (await identity()).initIdentity(config),
  onIdentityChanged: (client, callback) => {
    let stop: Unsubscribe | null = null;
    let stopped = false;
    void identity().then((module) => {
      if (!stopped) stop = module.onIdentityChanged(client, callback);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  },
  // A failed load is reported by the step that asks for the module again.
  prepareSignedIn: () =>
    void Promise.all([
      import('../../foundation/session/create-client.js'),
      import('../../foundation/queries/account.js'),
      import('../frame/Shell.svelte'),
      import('./feature-wiring.js'),
    ]).catch(() => undefined),
  initializeSession: async (user) => (await identity()).initializeSession(user),
  createGraphqlClient: async (config) =>
    (await import('../../foundation/session/create-client.js')).createGraphqlClient(config),
  fetchMe: async (client, networkOnly) =>
    (await import('../../foundation/queries/account.js')).fetchMe(client, networkOnly),
  onMeChanged,
  onSignedOut: (callback) => getDesktop()?.onSignedOut(callback) ?? (() => {}),
  onSigningOut,
  personSignedIn: beginPersonSession,
  sessionEnded: nobodySignedIn,
  reload: () => window.location.reload(),
  setTimer: (callback, ms) => {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
};
