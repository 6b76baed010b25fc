// The conversations' service calls outside a conversation: a workspace's threads with their workers, batch runs and
// their progress, artifacts, names, deletion and a thread made from a message.
import {
  BatchRunProgressDocument,
  CancelBatchRunDocument,
  CreateThreadFromMessageDocument,
  DeleteThreadDocument,
  SetThreadNameDocument,
  ThreadArtifactsDocument,
  ThreadBatchRunsDocument,
  WorkspaceThreadsDocument,
} from '../../graphql/documents.js';
import { ref } from '../../graphql/variables/common.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { failOperation } from '../../foundation/graphql-client/fail-operation.js';
import { compareText, nodesOf, runMutation, runQuery, type Connection } from '../../foundation/queries/run.js';

/**
 * Compared exactly, including case. Any other status, such as "Running", keeps a thread in the
 * list.
 */
export const CLOSED_THREAD_STATUS = 'Closed';

export interface ThreadRow {
  id: string;
  name: string;
  status: string;
  /**
   * Either time may be missing; activityOf falls back from lastActivityAt to this one.
   */
  createdAt: string | null;
  lastActivityAt: string | null;
}

export interface WorkerRow {
  id: string;
  name: string;
  avatar: string | null;
}

export interface WorkspaceThreads {
  threads: ThreadRow[];
  workers: WorkerRow[];
}

/**
 * Every level may be absent or null, so readers must use optional chaining down to the lists.
 */
interface ThreadsAnswer {
  organisation?: {
    workspace?: {
      workers?: WorkerRow[] | null;
      threads?: Connection<ThreadRow> | null;
    } | null;
  } | null;
}

/**
 * The sort key for "newest first". Times are compared as text, which follows time order as long as
 * they share one format and zone. A thread with neither time gets empty text and ends up last.
 */
function activityOf(thread: ThreadRow): string {
  return thread.lastActivityAt ?? thread.createdAt ?? '';
}

/** The workspace's open threads, newest activity first, and its workers. */
export async function fetchWorkspaceThreads(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
): Promise<WorkspaceThreads> {
  // The network-only policy asks the service again instead of answering from a cache, so a reload
  // shows threads created, renamed or closed since.
  const data = await runQuery<ThreadsAnswer>(
    client,
    WorkspaceThreadsDocument,
    { organisationId, workspaceId },
    'network-only',
  );
  const workspace = data?.organisation?.workspace;
  // Named fields are copied, so anything else in the answer stays out of the rows; a missing list
  // becomes an empty one.
  const workers = (workspace?.workers ?? []).map((w) => ({ id: w.id, name: w.name, avatar: w.avatar }));
  // Filter and map build new arrays, so the in-place sort at the end does not reorder the answer.
  // The comparison takes b before a to put the latest activity first.
  const threads = nodesOf(workspace?.threads)
    .filter((node) => node.status !== CLOSED_THREAD_STATUS)
    .map((node) => ({
      id: node.id,
      name: node.name,
      status: node.status,
      createdAt: node.createdAt,
      lastActivityAt: node.lastActivityAt,
    }))
    .sort((a, b) => compareText(activityOf(b), activityOf(a)));
  return { threads, workers };
}

/** A batch run of a thread as the service reports it. */
export interface BatchRun {
  runId: string;
  batchKind: string;
  status: string;
  totalItems: number;
  totalShards: number;
  shardsDone: number;
  shardsFailed: number;
  itemsDone: number;
  attempt: number;
  deadlineEpochMs: number | null;
  initiatedByMessageId: string | null;
}

/**
 * Items come with fetchBatchRunProgress and cancelBatchRun; fetchThreadBatchRuns is typed without
 * them.
 */
export interface BatchRunItem {
  itemId: string;
  shardIndex: number;
  status: string;
  attempts: number;
  resultRef: string | null;
  error: string | null;
}

/** A batch run with the state of each of its items. */
export interface BatchRunProgress extends BatchRun {
  items: BatchRunItem[];
}

/**
 * Shared by the progress query and the cancel mutation so both address a run in the same way.
 * Organisation and workspace go in as references, the run id as a plain string.
 */
function batchRunInput(organisationId: string, workspaceId: string, runId: string) {
  return { input: { organisation: ref(organisationId), workspace: ref(workspaceId), runId } };
}

/** A batch run's progress as the service gives it, or null. */
export async function fetchBatchRunProgress(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  runId: string,
): Promise<BatchRunProgress | null> {
  const data = await runQuery<{ batchRunProgress?: BatchRunProgress | null }>(
    client,
    BatchRunProgressDocument,
    batchRunInput(organisationId, workspaceId, runId),
    'network-only',
  );
  // Turns a missing field into null too, so callers have one empty value to test for.
  return data?.batchRunProgress ?? null;
}

/**
 * Returns the run from the mutation's answer in the same shape as fetchBatchRunProgress, so a
 * caller can show either result alike. An answer without a run gives null and does not throw.
 */
export async function cancelBatchRun(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  runId: string,
): Promise<BatchRunProgress | null> {
  const data = await runMutation<{ cancelBatchRun?: BatchRunProgress | null }>(
    client,
    CancelBatchRunDocument,
    batchRunInput(organisationId, workspaceId, runId),
  );
  return data?.cancelBatchRun ?? null;
}

/**
 * Takes the thread id bare within the input, unlike setThreadName, which wraps it as a reference.
 * The runs are passed on as they came, in the service's order.
 */
export async function fetchThreadBatchRuns(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  threadId: string,
): Promise<BatchRun[]> {
  const data = await runQuery<{ threadBatchRuns?: BatchRun[] | null }>(
    client,
    ThreadBatchRunsDocument,
    { input: { organisation: ref(organisationId), workspace: ref(workspaceId), threadId } },
    'network-only',
  );
  return data?.threadBatchRuns ?? [];
}

/**
 * Value and metadata are typed unknown because they are passed through unread; a consumer has to
 * narrow them before use.
 */
export interface ThreadArtifact {
  id: string;
  name: string;
  type: string;
  status: string;
  value: unknown;
  metadata: unknown;
  createdAt: string;
  createdBy: { id: string; name: string; avatarUrl: string | null } | null;
  /**
   * Null means no vault copy. A copy whose parent folder or its name is missing still gives an
   * object, with folderName null.
   */
  savedTo: { vaultArtifactId: string; folderName: string | null } | null;
}

/**
 * The artifact as answered. The two omitted fields differ from the public type: createdBy may be
 * absent as well as null, and savedTo has to be worked out from vaultArtifacts.
 */
interface ArtifactNode extends Omit<ThreadArtifact, 'createdBy' | 'savedTo'> {
  createdBy?: { id: string; name: string; avatarUrl: string | null } | null;
  vaultArtifacts?: Connection<{ id: string; parent?: { name?: string | null } | null }> | null;
}

interface ThreadArtifactsAnswer {
  organisation?: { workspace?: { thread?: { artifacts?: Connection<ArtifactNode> | null } | null } | null } | null;
}

/** The thread's artifacts, each with the vault copy it was saved to, if any. */
export async function fetchThreadArtifacts(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  threadId: string,
): Promise<ThreadArtifact[]> {
  const data = await runQuery<ThreadArtifactsAnswer>(
    client,
    ThreadArtifactsDocument,
    { organisationId, workspaceId, threadId },
    'network-only',
  );
  return nodesOf(data?.organisation?.workspace?.thread?.artifacts).map((node) => {
    // The first copy stands for all: with several, the later ones are not reported, and with none
    // this is undefined and savedTo becomes null.
    const copy = nodesOf(node.vaultArtifacts)[0];
    return {
      id: node.id,
      name: node.name,
      type: node.type,
      status: node.status,
      value: node.value,
      metadata: node.metadata,
      createdAt: node.createdAt,
      createdBy: node.createdBy
        ? { id: node.createdBy.id, name: node.createdBy.name, avatarUrl: node.createdBy.avatarUrl }
        : null,
      savedTo: copy ? { vaultArtifactId: copy.id, folderName: copy.parent?.name ?? null } : null,
    };
  });
}

/**
 * The answer's value is not read, so callers learn of a failure through a rejected promise alone.
 */
export async function deleteThread(client: GraphqlClient, threadId: string): Promise<void> {
  await runMutation(client, DeleteThreadDocument, { id: threadId });
}

/**
 * Sends the name as given, without trimming it or checking for empty text.
 */
export async function setThreadName(client: GraphqlClient, threadId: string, name: string): Promise<void> {
  await runMutation(client, SetThreadNameDocument, { input: { thread: ref(threadId), name } });
}

export interface CreatedThread {
  id: string;
  name: string;
  status: string;
  createdAt: string;
}

/** Creates a conversation; a message of one space lets it exist before its first real message. */
export async function createThreadFromMessage(
  client: GraphqlClient,
  organisationId: string,
  workspaceId: string,
  message = ' ',
): Promise<CreatedThread> {
  // The one-space default applies when the message is left out or undefined; an empty string is
  // sent as it is.
  const data = await runMutation<{ createThreadFromMessage?: CreatedThread | null }>(
    client,
    CreateThreadFromMessageDocument,
    { input: { organisation: ref(organisationId), workspace: ref(workspaceId), message } },
  );
  const thread = data?.createThreadFromMessage;
  // Throws, so the code below can rely on a thread. Callers get either a complete CreatedThread or
  // a rejection, never null.
  if (!thread) failOperation('CreateThreadFromMessage', 'no thread');
  return { id: thread.id, name: thread.name, status: thread.status, createdAt: thread.createdAt };
}
