// The fixed parts of a conversation's live call: its default worker, the address of its quick
// answers, how long opening waits for its checks, and the text of a call that may not start.
import { workerAvatarUrl } from '../../../models/personas/personas.js';
import { DEFAULT_PERSONA_ID, DEFAULT_WORKER_NAME } from '../../../models/personas/default-worker.js';

export interface LiveWorker {
  readonly id: string;
  readonly name: string;
  readonly avatarUrl: string;
}

export const OPEN_WAIT_MS = 2_500;
export const THREAD_FORBIDDEN = 'Live sessions aren’t available for this conversation.';

export function defaultWorker(): LiveWorker {
  const id = DEFAULT_PERSONA_ID;
  return { id, name: DEFAULT_WORKER_NAME, avatarUrl: workerAvatarUrl({ id, avatar: null }) ?? '' };
}

export function liveFastPathUrl(orgId: string, workspaceId: string, threadId: string): string {
  const segment = encodeURIComponent;
  return `/bff/api/orgs/${segment(orgId)}/workspaces/${segment(workspaceId)}/threads/${segment(threadId)}/rvh`;
}
