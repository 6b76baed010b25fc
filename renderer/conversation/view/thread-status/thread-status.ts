// The client of the one live subscription: a single GraphQL-over-WebSocket connection per page
// straight to the service, one subscription per open conversation, and fan-out of each status
// event to the listeners registered for that conversation.
import { print } from 'graphql';
import type { Client as WsClient } from 'graphql-ws';
import type { ClientConfig } from '../../../foundation/platform/app-config.js';
import { createServiceWsClient, graphqlWsUrl } from '../../../foundation/graphql-client/subscription-transport.js';
import { ThreadMessageStatusesDocument } from '../../../graphql/operations/conversation.js';
import { isAuthFailure } from './auth-failure.js';

/** One `threadMessageStatuses` payload. */
export interface ThreadMessageStatus {
  id: string;
  messageId?: string | null;
  eventType?: string | null;
  timestamp?: string | null;
  phase?: string | null;
  agentType?: string | null;
  status?: string | null;
  story?: unknown;
  chunkIndex?: number | null;
  data?: unknown;
  createdAt?: string | null;
}

export type ThreadStatusListener = (event: ThreadMessageStatus) => void;

export interface ThreadStatusTarget {
  orgId: string;
  workspaceId: string;
  threadId: string;
}

export interface ThreadStatusHandlers {
  onEvent?: ThreadStatusListener;
  onAuthError?: () => void;
}

export interface ThreadStatusClient {
  /** Starts a subscription for one conversation; the answer ends it (the shared socket stays). */
  subscribeThreadMessageStatuses(
    config: ClientConfig,
    target: ThreadStatusTarget,
    handlers?: ThreadStatusHandlers,
  ): () => void;
  /** Drops the shared socket at once; the next subscription opens one with the token current then. */
  terminateSubscriptions(): void;
  /** Adds a listener for every event of that conversation; the answer removes it. */
  addThreadStatusListener(threadId: string, listener: ThreadStatusListener): () => void;
  /** Disposes the shared socket client. */
  [Symbol.dispose](): void;
}

/** The socket URL of the deployment's subscription. */
export function subscriptionEndpoint(config: ClientConfig): string {
  return graphqlWsUrl(config);
}

const QUERY = print(ThreadMessageStatusesDocument);

interface StatusResult {
  data?: { threadMessageStatuses?: ThreadMessageStatus | null } | null;
  errors?: readonly unknown[];
}

export function createThreadStatusClient(
  readToken: (config: ClientConfig) => Promise<string | null>,
): ThreadStatusClient {
  let slot: { url: string; ws: WsClient } | null = null;
  const listeners = new Map<string, Set<ThreadStatusListener>>();

  function sharedClient(config: ClientConfig): WsClient {
    const url = subscriptionEndpoint(config);
    if (slot && slot.url === url) return slot.ws;
    void slot?.ws.dispose();
    const ws = createServiceWsClient(config, () => readToken(config));
    slot = { url, ws };
    return ws;
  }

  function deliver(threadId: string, event: ThreadMessageStatus, onEvent?: ThreadStatusListener): void {
    onEvent?.(event);
    for (const listener of [...(listeners.get(threadId) ?? [])]) listener(event);
  }

  return {
    subscribeThreadMessageStatuses(config, { orgId, workspaceId, threadId }, handlers = {}) {
      const ws = sharedClient(config);
      const variables = {
        filter: { organisation: { id: orgId }, workspace: { id: workspaceId }, thread: { id: threadId } },
      };
      return ws.subscribe<StatusResult['data']>(
        { query: QUERY, variables },
        {
          next(result: StatusResult) {
            if (result.errors && isAuthFailure(result.errors)) {
              handlers.onAuthError?.();
              return;
            }
            const event = result.data?.threadMessageStatuses;
            if (event) deliver(threadId, event, handlers.onEvent);
          },
          error(error: unknown) {
            if (isAuthFailure(error)) handlers.onAuthError?.();
          },
          complete() {},
        },
      );
    },
    terminateSubscriptions() {
      slot?.ws.terminate();
    },
    addThreadStatusListener(threadId, listener) {
      let set = listeners.get(threadId);
      if (!set) {
        set = new Set();
        listeners.set(threadId, set);
      }
      set.add(listener);
      return () => {
        const current = listeners.get(threadId);
        if (!current) return;
        current.delete(listener);
        if (current.size === 0) listeners.delete(threadId);
      };
    },
    [Symbol.dispose]() {
      void slot?.ws.dispose();
      slot = null;
    },
  };
}
