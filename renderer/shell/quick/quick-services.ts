// What the Quick Ask panel runs on: the page's boot calls, its own session pool, storage and a clock.
import {
  createThreadSessionPool,
  pageLocalStorage,
  type KeyValueStorage,
  type ThreadSessionPool,
} from '../../conversation/index.js';
import {
  initIdentity,
  initializeSession,
  onIdentityChanged,
  refreshSession,
  type IdentityClient,
  type IdentityUser,
} from '../../foundation/identity/auth.js';
import { loadAppConfig, type AppConfigAnswer, type ClientConfig } from '../../foundation/platform/app-config.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { createGraphqlClient } from '../../foundation/session/create-client.js';
import {
  beginPersonSession,
  nobodySignedIn,
  onPersonSessionEnd,
  sessionPerson,
} from '../../foundation/session/person-session.js';
import { createThreadFromMessage, setThreadName } from '../../models/threads/queries.js';

export type QuickPool = Pick<
  ThreadSessionPool,
  'acquireThreadSession' | 'attachSessionListener' | 'detachSessionListener'
>;

export interface QuickServices {
  loadAppConfig(): Promise<AppConfigAnswer>;
  initIdentity(config: ClientConfig): Promise<IdentityClient>;
  onIdentityChanged(client: IdentityClient, callback: (user: IdentityUser | null) => void): () => void;
  initializeSession(user: IdentityUser): Promise<void>;
  createGraphqlClient(config: ClientConfig): GraphqlClient;
  createThread(client: GraphqlClient, orgId: string, workspaceId: string): Promise<{ id: string }>;
  renameThread(client: GraphqlClient, threadId: string, name: string): Promise<void>;
  pool(config: ClientConfig): QuickPool;
  /**
   * The identity has a person: their session begins (anyone else's drafts go); `restored` when the
   * identity service kept it from the last run, the first thing it tells this page.
   */
  personSignedIn(personId: string, restored: boolean): void;
  /** The identity has nobody: a session the page held ended, and its drafts and conversations go. */
  sessionEnded(): void;
  storage: KeyValueStorage;
  setTimer(callback: () => void, ms: number): () => void;
}

let pagePool: ThreadSessionPool | undefined;

onPersonSessionEnd(() => {
  pagePool?.[Symbol.dispose]();
  pagePool = undefined;
});

export const pageQuickServices: QuickServices = {
  loadAppConfig,
  initIdentity,
  onIdentityChanged,
  initializeSession: (user) => initializeSession(user),
  createGraphqlClient,
  createThread: (client, orgId, workspaceId) => createThreadFromMessage(client, orgId, workspaceId, ' '),
  renameThread: setThreadName,
  // The panel's own pool: runs of the main window are never seen here.
  pool: (config) =>
    (pagePool ??= createThreadSessionPool({ refreshSession: () => refreshSession(config), person: sessionPerson })),
  personSignedIn: beginPersonSession,
  sessionEnded: nobodySignedIn,
  storage: pageLocalStorage,
  setTimer: (callback, ms) => {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
};
