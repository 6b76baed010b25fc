// What a conversation view reaches outside itself: the page's session pool, the hand-offs left
// for a conversation, file-open requests and the live status subscription. The page's own come by
// default; tests and other windows hand in theirs through the component context.
import { getContext, setContext } from 'svelte';
import { refreshSession } from '../../foundation/identity/auth.js';
import type { ClientConfig } from '../../foundation/platform/app-config.js';
import { takeLauncherHandoff, type LauncherHandoff } from '../../models/launcher-handoff.js';
import { watchThreadFileOpen, type ThreadFileOpen } from '../../models/thread-file-opens.js';
import type { ThreadStatusHandlers, ThreadStatusTarget } from '../../models/thread-status.js';
import { subscribeThreadMessageStatuses, terminateSubscriptions } from '../../models/thread-status-page.js';
import {
  createThreadSessionPool,
  type AcquireOptions,
  type SessionListener,
  type ThreadSessionEntry,
  type ThreadSessionPool,
} from '../pool/threadSessionPool.js';
import { takeRerunOnOpen } from './rerunMarks.js';
import {
  loadChatArtifact,
  loadThreadContext,
  setThreadAutoApproveEnabled,
  setThreadSuggestionsEnabled,
  type ChatArtifact,
  type ThreadContext,
} from './threadQueries.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { fetchOrganisationMembers, type OrganisationMember } from '../../models/members/queries.js';

/**
 * Everything the view calls goes through this interface, so a replacement must supply each member.
 * The loaders take the GraphQL client as an argument, and acquireThreadSession takes the config
 * because the page's version may have to build its pool on that call.
 */
export interface ChatServices {
  acquireThreadSession(config: ClientConfig, options: AcquireOptions): ThreadSessionEntry;
  attachSessionListener(threadId: string, listener: SessionListener): void;
  detachSessionListener(threadId: string, listener: SessionListener): void;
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
  fetchOrganisationMembers(client: GraphqlClient, orgId: string): Promise<OrganisationMember[]>;
  setThreadSuggestionsEnabled(client: GraphqlClient, threadId: string, enabled: boolean | null): Promise<boolean>;
  setThreadAutoApproveEnabled(client: GraphqlClient, threadId: string, enabled: boolean | null): Promise<boolean>;
}

/**
 * Stays undefined until the first session is acquired or pageThreadSessions is called; the
 * listener functions below depend on that.
 */
let pagePool: ThreadSessionPool | undefined;

/** The main window's one pool of live conversations, made on first use. */
export function pageThreadSessions(config: ClientConfig): ThreadSessionPool {
  // Only the first call builds the pool, and its config stays captured in the refresh callback. A
  // later call with a different config gets the same pool back.
  pagePool ??= createThreadSessionPool({ refreshSession: () => refreshSession(config) });
  return pagePool;
}

export const pageChatServices: ChatServices = {
  acquireThreadSession: (config, options) => pageThreadSessions(config).acquireThreadSession(options),
  // Attaching goes to the existing pool and never creates one, since no config is at hand here.
  // Before the first acquire the optional call does nothing and the listener is not kept, so
  // acquire the session first.
  attachSessionListener: (threadId, listener) => pagePool?.attachSessionListener(threadId, listener),
  // With no pool there is nothing to detach from, so teardown may call this at any time.
  detachSessionListener: (threadId, listener) => pagePool?.detachSessionListener(threadId, listener),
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
 * Each Symbol() call makes a distinct value, even with the same description, so a context entry is
 * found only through this very constant.
 */
const CHAT_SERVICES = Symbol('vendaril:chat-services');

/**
 * Svelte ties context to the component being initialised, so call this during a component's setup;
 * its descendants then see these services.
 */
export function setChatServices(services: ChatServices): void {
  setContext(CHAT_SERVICES, services);
}

export function chatServices(): ChatServices {
  // Must also run during component initialisation. Without a provider above, the page's own
  // services are used, so the main window needs no setup.
  return getContext<ChatServices | undefined>(CHAT_SERVICES) ?? pageChatServices;
}

/**
 * Lets code that builds a context map by hand, for example when mounting a component, use the same
 * key.
 */
export const CHAT_SERVICES_KEY = CHAT_SERVICES;
