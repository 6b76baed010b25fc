// Service calls of the shell: recent conversations, where a conversation lives, renaming a workspace.
import type { RecentThread } from '../../../src/shared/bridge/index.js';
import {
  ShellMyRecentThreadsDocument,
  ShellSetWorkspaceNameDocument,
  ThreadLocationDocument,
} from '../../graphql/documents.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { failOperation } from '../../foundation/graphql-client/fail-operation.js';
import { informHost } from '../../foundation/platform/desktop.js';

export interface RecentThreadRow {
  id: string;
  name: string;
  workspaceId: string;
  workspaceName: string;
  createdAt: string | null;
  lastActivityAt: string | null;
}

export interface ThreadLocation {
  organisationId: string;
  workspaceId: string;
  threadId: string;
}

/** How many recent conversations the host's menus show. */
export const HOST_RECENT_THREADS = 5;

/**
 * Runs one operation and brings its two ways of failing together: a rejected promise and an answer
 * that carries an error both go to failOperation under the operation's name. Callers therefore
 * handle only data, which may still be undefined.
 */
async function send<Data>(
  name: string,
  run: () => Promise<{ data?: Data; error?: unknown }>,
): Promise<Data | undefined> {
  let result: { data?: Data; error?: unknown };
  try {
    result = await run();
  } catch (failure) {
    failOperation(name, failure);
  }
  if (result.error) failOperation(name, result.error);
  return result.data;
}

interface RecentAnswer {
  me?: {
    threads?:
      | ({
          id: string;
          name?: string | null;
          status?: string | null;
          createdAt?: string | null;
          lastActivityAt?: string | null;
          workspace?: { id: string; name?: string | null } | null;
        } | null)[]
      | null;
  } | null;
}

/**
 * The count goes to the service as the page size and closed conversations are dropped afterwards,
 * so fewer rows than asked for can come back: with a count of 5 and one closed conversation among
 * the five, the result has four rows. The network-only policy goes past the client's cache, so
 * each call asks the service again.
 */
export async function loadRecentThreads(
  client: GraphqlClient,
  organisationId: string,
  count: number,
): Promise<RecentThreadRow[]> {
  const data = await send<RecentAnswer>('MyRecentThreads', () =>
    client
      .query<RecentAnswer>(
        ShellMyRecentThreadsDocument,
        { organisationId, first: count },
        { requestPolicy: 'network-only' },
      )
      .toPromise(),
  );
  const rows: RecentThreadRow[] = [];
  // An answer without data, without me or with null threads gives an empty list instead of
  // throwing.
  for (const thread of data?.me?.threads ?? []) {
    // A row needs a workspace id, so an entry without a workspace cannot be shown and is left out
    // like a null one.
    if (!thread || thread.status === 'Closed' || !thread.workspace) continue;
    rows.push({
      id: thread.id,
      name: thread.name ?? '',
      workspaceId: thread.workspace.id,
      workspaceName: thread.workspace.name ?? '',
      createdAt: thread.createdAt ?? null,
      lastActivityAt: thread.lastActivityAt ?? null,
    });
  }
  return rows;
}

/** Hands the first five to the host's menus; nothing without the bridge. */
export function sendRecentThreads(threads: readonly RecentThread[]): void {
  informHost((bridge) => bridge.setRecentThreads(threads.slice(0, HOST_RECENT_THREADS)));
}

interface LocationAnswer {
  threadLocation?: ThreadLocation | null;
}

/**
 * Null means the service answered without a location; a failed request goes through failOperation
 * inside send instead.
 */
export async function lookupThreadLocation(client: GraphqlClient, threadId: string): Promise<ThreadLocation | null> {
  const data = await send<LocationAnswer>('ThreadLocation', () =>
    client
      .query<LocationAnswer>(ThreadLocationDocument, { id: threadId }, { requestPolicy: 'network-only' })
      .toPromise(),
  );
  const location = data?.threadLocation;
  if (!location) return null;
  // Picks the three fields, so anything else the answer carries stays out of the result.
  return { organisationId: location.organisationId, workspaceId: location.workspaceId, threadId: location.threadId };
}

export async function setWorkspaceNameShell(
  client: GraphqlClient,
  { organisationId, workspaceId, name }: { organisationId: string; workspaceId: string; name: string },
): Promise<void> {
  // The answer's data is dropped; the call matters for its effect and for reporting a failure.
  await send('SetWorkspaceName', () =>
    client
      .mutation(ShellSetWorkspaceNameDocument, {
        input: { organisation: { id: organisationId }, workspace: { id: workspaceId }, name },
      })
      .toPromise(),
  );
}
