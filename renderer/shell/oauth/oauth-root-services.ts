// The OAuth window's services: the deployment's integrations endpoint and the signed-in user's
// ID token, read once the identity client has restored the session this window shares.
import { integrationsEndpointOf, type OAuthPageServices } from '../../features/workspaces/index.js';
import { getIdToken, initIdentity, onIdentityChanged } from '../../foundation/identity/auth.js';
import { loadAppConfig } from '../../foundation/platform/app-config.js';

async function restoredSession(): Promise<void> {
  const { config } = await loadAppConfig();
  const client = await initIdentity(config);
  await new Promise<void>((resolve) => {
    let settled = false;
    let stop: (() => void) | null = null;
    stop = onIdentityChanged(client, () => {
      if (settled) return;
      settled = true;
      resolve();
      queueMicrotask(() => stop?.());
    });
    if (settled) stop();
  });
}

export const oauthRootServices: OAuthPageServices = {
  loadEndpoint: async () => integrationsEndpointOf((await loadAppConfig()).config.services),
  idToken: async () => {
    await restoredSession();
    return getIdToken((await loadAppConfig()).config);
  },
};
