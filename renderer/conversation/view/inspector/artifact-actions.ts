// What the details pane does with an artifact beyond showing it: analytics, its link, the workspace.
import { trackEvent } from '../../../foundation/analytics/analytics.js';
import { findAppContext } from '../../../foundation/context/app-context.js';
import { loadAppConfig } from '../../../foundation/platform/app-config.js';
import { navigate } from '../../../foundation/router/router.svelte.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { artifactFileOf } from '../../transcript/artifacts/artifact-values.js';
import { conversationFileLink } from '../../transcript/artifacts/file-links.js';
import type { PaneArtifact } from './pane-artifacts.js';
import type { RouteScope } from './thread-details-view.js';

/**
 * Looked up on each call instead of being kept, and null when there is no context or no
 * organisation.
 */
const organisationId = () => findAppContext()?.org?.id ?? null;

export function trackArtifactViewed(artifact: PaneArtifact, scope: RouteScope | null): void {
  // A provisional entry has no stored id to report, so its id goes out as null. An empty name also
  // becomes null.
  trackEvent('artifactViewed', {
    artifactId: artifact.provisional ? null : artifact.id,
    mimeType: artifact.type ?? null,
    workspaceId: scope?.workspaceId ?? null,
    threadId: scope?.threadId ?? null,
    filename: artifact.name || null,
    organisationId: organisationId(),
  });
}

/** Puts the link that opens the artifact's file inside its conversation on the clipboard. */
export async function copyArtifactLink(artifact: PaneArtifact, scope: RouteScope | null): Promise<void> {
  const file = artifactFileOf(artifact);
  const orgId = organisationId();
  // A link needs the file, the conversation and the organisation; without one of them this returns
  // with no toast and no event.
  if (!file || !scope || !orgId) return;
  try {
    // Loading the configuration and writing to the clipboard can both fail, and either failure
    // ends in the same error toast.
    const { config } = await loadAppConfig();
    const link = conversationFileLink(config.appUrl ?? '', { orgId, ...scope }, file.path, file.name);
    await navigator.clipboard.writeText(link);
    // Comes after the awaited clipboard write, so a refused write is not counted as a share.
    trackEvent('artifactShared', {
      artifactId: artifact.id,
      mimeType: file.mime || null,
      workspaceId: scope.workspaceId,
      threadId: scope.threadId,
      filename: file.name,
      organisationId: orgId,
      channel: 'link',
    });
    feedback.status('Link copied. It opens this document in the conversation.');
  } catch {
    feedback.error("Couldn't copy the link.");
  }
}

export function viewInWorkspace(scope: RouteScope | null): void {
  // Only the workspace part of the scope is used; without a scope there is no target and nothing
  // happens.
  if (scope) navigate({ name: 'workspace', workspaceId: scope.workspaceId });
}
