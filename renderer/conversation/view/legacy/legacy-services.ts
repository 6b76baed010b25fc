// What the legacy conversation page uses of the page by default.
import { trackEvent } from '../../../foundation/analytics/analytics.js';
import { loadAppConfig } from '../../../foundation/platform/app-config.js';
import { navigate } from '../../../foundation/router/router.svelte.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { requestSaveToVault } from '../../../models/save-to-vault-requests.js';
import { subscribeThreadMessageStatuses, terminateSubscriptions } from '../thread-status/thread-status-page.js';
import { setThreadName } from '../../../models/threads/queries.js';
import type { LegacyPageServices } from './legacy-page.svelte.js';
import { loadChatArtifact, loadThreadContext, loadThreadMessages } from '../thread/thread-queries.js';

/**
 * Binds the service interface to the real modules in one place, so a test can pass its own object
 * of the same shape to the page. Most entries are passed through unchanged; the two arrow
 * functions adapt a call to the signature the page expects.
 */
export const pageLegacyServices: LegacyPageServices = {
  loadThreadMessages,
  loadThreadContext,
  loadChatArtifact,
  setThreadName,
  loadAppConfig,
  subscribeThreadMessageStatuses,
  terminateSubscriptions,
  requestSaveToVault,
  // Replacing the history entry keeps the legacy address out of the back stack; otherwise going
  // back would land on the page that redirects again.
  redirectToThread: (workspaceId, threadId) => navigate({ name: 'thread', workspaceId, threadId }, { replace: true }),
  trackEvent,
  toastError: (message, options) => feedback.error(message, options),
};
