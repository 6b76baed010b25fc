// The foundation and host calls the boot runs on, as the page has them.
import { initIdentity, initializeSession, onIdentityChanged } from '../../foundation/identity/auth.js';
import { getDesktop } from '../../foundation/platform/desktop.js';
import { loadAppConfig } from '../../foundation/platform/app-config.js';
import { fetchMe } from '../../foundation/queries/account.js';
import { createGraphqlClient } from '../../foundation/session/create-client.js';
import { onMeChanged } from '../../foundation/time/profile-signal.js';
import type { BootServices } from './boot-flow.svelte.js';

function desktop() {
  const bridge = getDesktop();
  if (!bridge) throw new Error('The main window runs only inside the desktop app.');
  return bridge;
}

export const pageBootServices: BootServices = {
  getSettings: async () => desktop().getSettings(),
  loadAppConfig,
  initIdentity,
  onIdentityChanged,
  initializeSession: (user) => initializeSession(user),
  createGraphqlClient,
  fetchMe,
  onMeChanged,
  onSignedOut: (callback) => getDesktop()?.onSignedOut(callback) ?? (() => {}),
  reload: () => window.location.reload(),
  setTimer: (callback, ms) => {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
};
