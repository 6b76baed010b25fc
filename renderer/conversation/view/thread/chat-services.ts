// What a conversation view reaches outside itself: the window's session pool, the hand-offs left
// for a conversation, file-open requests, the live status subscription and the thread queries.
// The window that shows conversations hands them in through the component context, with its own
// pool; `pageChatServices` holds the page's own for everything else.
import { getContext, setContext } from 'svelte';
import type { ClientConfig } from '../../../foundation/platform/app-config.js';
import { takeLauncherHandoff, type LauncherHandoff } from '../../../models/launcher-handoff.js';
import { watchThreadFileOpen, type ThreadFileOpen } from '../../../models/thread-file-opens.js';
import type { ThreadStatusHandlers, ThreadStatusTarget } from '../thread-status/thread-status.js';
import { subscribeThreadMessageStatuses, terminateSubscriptions } from '../thread-status/thread-status-page.js';
import type { ThreadSessionPool } from '../../engine/pool/thread-session-pool.js';
import { authRetryFetch } from '../../engine/pool/auth-retry-fetch.js';
import { platformFetch } from '../../engine/platform-fetch.js';
import type { RequestFunction } from '../../engine/thread-stream.js';
import { refreshSession } from '../../../foundation/identity/auth.js';
import { takeRerunOnOpen } from './rerun-marks.js';
import {
  loadChatArtifact,
  loadThreadContext,
  setThreadAutoApproveEnabled,
  setThreadSuggestionsEnabled,
  type ChatArtifact,
  type ThreadContext,
} from './thread-queries.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { Member } from '../../../models/members/member.js';
import { fetchOrganisationMembers } from '../../../models/members/queries.js';

export type ChatSessions = Pick<
  ThreadSessionPool,
  'acquireThreadSession' | 'attachSessionListener' | 'detachSessionListener'
>;

/**
 * No method relies on a stored client or config; those that need one take it per call, so a single
 * object can serve calls with different configurations.
 */
export interface ChatServices {
  /** The window's pool of live conversations. */
  sessions(config: ClientConfig): ChatSessions;
  /** The request function of the offers: one expired token is refreshed and the request repeated. */
  request(config: ClientConfig): RequestFunction | undefined;
  /**
   * The answer may be null, so the view must also open a conversation without a hand-off.
   */
  takeLauncherHandoff(threadId: string): LauncherHandoff | null;
  takeRerunOnOpen(threadId: string): boolean;
  watchThreadFileOpen(threadId: string, open: (file: ThreadFileOpen) => void): () => void;
  subscribeThreadMessageStatuses(
    config: ClientConfig,
    target: ThreadStatusTarget,
    handlers: ThreadStatusHandlers,
  ): () => void;
  terminateSubscriptions(): void;
  loadThreadContext(
    client: GraphqlClient,
    orgId: string,
    workspaceId: string,
    threadId: string,
  ): Promise<ThreadContext | null>;
  loadChatArtifact(
    client: GraphqlClient,
    orgId: string,
    workspaceId: string,
    artifactId: string,
  ): Promise<ChatArtifact | null>;
  fetchOrganisationMembers(client: GraphqlClient, orgId: string): Promise<Member[]>;
  /**
   * null is a third value beside true and false here and in the auto-approve setter; both pass it
   * on unchanged to the thread queries.
   */
  setThreadSuggestionsEnabled(client: GraphqlClient, threadId: string, enabled: boolean | null): Promise<boolean>;
  setThreadAutoApproveEnabled(client: GraphqlClient, threadId: string, enabled: boolean | null): Promise<boolean>;
}

/**
 * Leaving out `sessions` means this object alone does not satisfy `ChatServices`. A window adds
 * its own pool, as in `{ ...pageChatServices, sessions }`, before it calls `setChatServices`.
 */
export const pageChatServices: Omit<ChatServices, 'sessions'> = {
  // The platform's fetch is looked up on each call, not when the module loads. Without one the
  // answer is undefined, which callers must handle. The refresh is bound to the config given here
  // and runs when the retry wrapper asks for it.
  request: (config) => {
    const page = platformFetch();
    return page ? authRetryFetch(page, () => refreshSession(config)) : undefined;
  },
  // The arrow forwards the thread id alone, so an extra argument from a caller does not reach the
  // imported function.
  takeLauncherHandoff: (threadId) => takeLauncherHandoff(threadId),
  takeRerunOnOpen: (threadId) => takeRerunOnOpen(threadId),
  watchThreadFileOpen,
  subscribeThreadMessageStatuses,
  terminateSubscriptions,
  loadThreadContext,
  loadChatArtifact,
  fetchOrganisationMembers,
  setThreadSuggestionsEnabled,
  setThreadAutoApproveEnabled,
};

/**
 * Each `Symbol()` call makes a distinct key even for the same description, so setter and getter
 * must share this constant.
 */
const CHAT_SERVICES = Symbol('vendaril:chat-services');

/**
 * Svelte allows `setContext` only while a component initialises, so call this in the window's
 * component before the children that read it are created.
 */
export function setChatServices(services: ChatServices): void {
  setContext(CHAT_SERVICES, services);
}

const NO_SERVICES = 'chatServices: no chat services (the window that shows conversations sets them)';

/**
 * Call this during component initialisation too and keep the result for later event handlers. A
 * missing provider throws here at once, not later at the first use of a service.
 */
export function chatServices(): ChatServices {
  const services = getContext<ChatServices | undefined>(CHAT_SERVICES);
  if (!services) throw new Error(NO_SERVICES);
  return services;
}

/**
 * The same symbol under an exported name, for code that builds a context map itself, such as the
 * `context` option of Svelte's `mount`.
 */
export const CHAT_SERVICES_KEY = CHAT_SERVICES;
