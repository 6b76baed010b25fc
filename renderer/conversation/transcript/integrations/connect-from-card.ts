// One connection started from a card, with its outcome read as connected, cancelled or failed.
import {
  USER_CANCELLED,
  connectIntegration,
  connectRequestWith,
  type ResumeFields,
} from '../../../models/integration-connect.js';

export type CardConnectResult = { kind: 'connected' } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

export interface CardConnect {
  integrationId: string;
  orgId: string;
  workspaceId: string;
  userId: string;
  resume: ResumeFields;
}

/**
 * Building the request happens outside the try, so an error there rejects, while an error from the
 * connection attempt itself becomes a 'failed' result.
 */
export async function connectFromCard(connect: CardConnect): Promise<CardConnectResult> {
  const request = connectRequestWith(
    {
      integrationId: connect.integrationId,
      orgId: connect.orgId,
      workspaceId: connect.workspaceId,
      userId: connect.userId,
      origin: window.location.origin,
      redirectTo: window.location.href,
    },
    connect.resume,
  );
  try {
    const outcome = await connectIntegration(request);
    if (outcome.status === 'success') return { kind: 'connected' };
    // Cancelling is told apart only by its message, so this test must come before the general
    // failure, or a cancelled attempt would be shown as an error.
    if (outcome.message === USER_CANCELLED) return { kind: 'cancelled' };
    // An empty message falls back to the fixed text, so this branch always has something to show.
    return { kind: 'failed', message: outcome.message || 'Connection failed.' };
  } catch (error) {
    return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}
