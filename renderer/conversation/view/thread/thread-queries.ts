// The conversation's service calls: the thread with its workspace and worker, its messages, a chat artifact, its
// settings and its collaborators.
import {
  AddThreadCollaboratorDocument,
  ChatWorkspaceArtifactDocument,
  SetThreadAutoApprovePlansDocument,
  SetThreadCapabilitySuggestionsDocument,
  ThreadMessagesDocument,
  WorkspaceThreadDocument,
} from '../../../graphql/documents.js';
import { DEFAULT_PERSONA_ID, DEFAULT_WORKER_NAME } from '../../../models/personas/default-worker.js';
import { ref } from '../../../graphql/variables/common.js';
import { addThreadCollaboratorVariables } from '../../../graphql/variables/shell.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { failOperation } from '../../../foundation/graphql-client/fail-operation.js';
import { nodesOf, runMutation, runQuery, type Connection } from '../../../foundation/queries/run.js';

/**
 * personOf brings people into this shape, with a text id and null for absent fields. People read
 * straight from a ThreadRecord have not been through it.
 */
export interface ThreadPerson {
  id: string;
  name: string | null;
  avatarUrl: string | null;
}

interface WorkerNode {
  id?: string | null;
  name?: string | null;
}

/**
 * The thread as the service sends it. Apart from the id the named fields may be absent or null,
 * and the index signature lets other selected fields through as unknown, so readers have to check
 * them first.
 */
export interface ThreadRecord {
  id: string;
  name?: string | null;
  capabilitySuggestions?: boolean | null;
  autoApprovePlans?: boolean | null;
  createdAt?: string | null;
  createdBy?: ThreadPerson | null;
  collaborators?: ThreadPerson[] | null;
  /**
   * The id is unknown on purpose: loadThreadContext tests that it is text before an artifact
   * enters its list.
   */
  artifacts?: Connection<{ id?: unknown }> | null;
  [field: string]: unknown;
}

export interface WorkspaceRecord {
  name?: string | null;
  capabilitySuggestions?: boolean | null;
  autoApprovePlans?: boolean | null;
  skills?: Connection<{ workers?: WorkerNode[] | null }> | null;
  thread?: ThreadRecord | null;
}

interface WorkspaceThreadAnswer {
  organisation?: { workspace?: WorkspaceRecord | null } | null;
}

export interface ThreadWorker {
  id: string;
  name: string;
}

/**
 * What a conversation needs from one read, with defaults already applied. The raw thread stays
 * beside the derived fields, so thread.artifacts is still the unfiltered connection while
 * artifacts holds just the nodes with a text id.
 */
export interface ThreadContext {
  thread: ThreadRecord;
  workspaceName: string;
  worker: ThreadWorker;
  createdAt: string | null;
  /**
   * The workspace value is always a definite boolean. A null thread value means the thread has
   * made no choice and follows the workspace, so it must not be turned into false.
   */
  capabilitySuggestions: { workspace: boolean; thread: boolean | null };
  autoApprovePlans: { workspace: boolean; thread: boolean | null };
  artifacts: Array<Record<string, unknown> & { id: string }>;
}

export const DEFAULT_WORKER: ThreadWorker = { id: DEFAULT_PERSONA_ID, name: DEFAULT_WORKER_NAME };

/** The first worker of the first skill that names one; Sorvan otherwise. */
export function defaultThreadWorker(workspace: Pick<WorkspaceRecord, 'skills'> | null | undefined): ThreadWorker {
  // Skills are tried in order, and only the first worker of each is looked at. A skill with no
  // workers, or whose first worker has neither name nor id, is passed over.
  for (const skill of nodesOf(workspace?.skills)) {
    const first = skill.workers?.[0];
    // Id and name fall back separately: a worker with id w9 and no name becomes w9 with the
    // default name. The || operator also treats empty text as missing.
    if (first && (first.name || first.id))
      return { id: first.id || DEFAULT_WORKER.id, name: first.name || DEFAULT_WORKER.name };
  }
  // A copy, so a caller that changes its worker does not alter the shared default.
  return { ...DEFAULT_WORKER };
}

function threadVariables(organisationId: string, workspaceId: string, threadId: string) {
  return { organisationId, workspaceId, threadId };
}

/**
 * Shared by loadThreadContext and loadWorkspaceThread, so a change to this document or its
 * variables reaches both. The network-only policy asks for a fresh answer, which matters after
 * collaborators or switches have changed.
 */
function loadWorkspaceRecord(client: GraphqlClient, organisationId: string, workspaceId: string, threadId: string) {
  return runQuery<WorkspaceThreadAnswer>(
    client,
    WorkspaceThreadDocument,
    threadVariables(organisationId, workspaceId, threadId),
    'network-only',
  );
}

/** The thread with its workspace name, worker, switches and artifacts; null when either is missing. */
export async function loadThreadContext(
  client: GraphqlClient,
  orgId: string,
  workspaceId: string,
  threadId: string,
): Promise<ThreadContext | null> {
  // A missing level anywhere along the chain ends as undefined, so an absent organisation,
  // workspace or thread gives the same null. A failure inside runQuery is not caught here and
  // reaches the caller.
  const workspace = (await loadWorkspaceRecord(client, orgId, workspaceId, threadId))?.organisation?.workspace;
  const thread = workspace?.thread;
  if (!workspace || !thread) return null;
  return {
    thread,
    workspaceName: workspace.name || 'Unknown',
    worker: defaultThreadWorker(workspace),
    createdAt: thread.createdAt ? String(thread.createdAt) : null,
    capabilitySuggestions: {
      workspace: workspace.capabilitySuggestions ?? true,
      thread: thread.capabilitySuggestions ?? null,
    },
    autoApprovePlans: { workspace: workspace.autoApprovePlans ?? false, thread: thread.autoApprovePlans ?? null },
    artifacts: nodesOf(thread.artifacts).filter(
      (node): node is Record<string, unknown> & { id: string } => typeof node.id === 'string',
    ),
  };
}

interface MessagesAnswer {
  organisation?: {
    workspace?: { thread?: { messages?: Connection<Record<string, unknown>> | null } | null } | null;
  } | null;
}

/**
 * Reads the messages in the order the service lists them and leaves each one untyped. A missing
 * organisation, workspace or thread cannot be told apart from a thread without messages: both give
 * an empty list.
 */
export async function loadThreadMessages(
  client: GraphqlClient,
  orgId: string,
  workspaceId: string,
  threadId: string,
): Promise<Record<string, unknown>[]> {
  const data = await runQuery<MessagesAnswer>(
    client,
    ThreadMessagesDocument,
    threadVariables(orgId, workspaceId, threadId),
    'network-only',
  );
  return nodesOf(data?.organisation?.workspace?.thread?.messages);
}

/**
 * An artifact with text ids and null for absent type, status, date or creator. The value and
 * metadata are handed on as received, so their shape has to be checked where they are used.
 */
export interface ChatArtifact {
  id: string;
  name: string;
  type: string | null;
  status: string | null;
  value: unknown;
  metadata: unknown;
  createdAt: string | null;
  createdBy: { id: string; name: string; avatarUrl: string | null } | null;
}

/**
 * Ids may arrive as numbers here, which is why loadChatArtifact writes both the artifact's and the
 * creator's id as text.
 */
interface ArtifactAnswer {
  organisation?: {
    workspace?: {
      artifact?: {
        id: string | number;
        name: string;
        type?: string | null;
        status?: string | null;
        value?: unknown;
        metadata?: unknown;
        createdAt?: string | null;
        createdBy?: { id: string | number; name: string; avatarUrl?: string | null } | null;
      } | null;
    } | null;
  } | null;
}

export async function loadChatArtifact(
  client: GraphqlClient,
  orgId: string,
  workspaceId: string,
  artifactId: string,
): Promise<ChatArtifact | null> {
  const data = await runQuery<ArtifactAnswer>(
    client,
    ChatWorkspaceArtifactDocument,
    { organisationId: orgId, workspaceId, artifactId },
    'network-only',
  );
  // A null answer means the artifact was not found along the path; request failures are not turned
  // into null here.
  const artifact = data?.organisation?.workspace?.artifact;
  if (!artifact) return null;
  const creator = artifact.createdBy;
  return {
    id: String(artifact.id),
    name: artifact.name,
    type: artifact.type ?? null,
    status: artifact.status ?? null,
    value: artifact.value,
    metadata: artifact.metadata,
    createdAt: artifact.createdAt ?? null,
    createdBy: creator ? { id: String(creator.id), name: creator.name, avatarUrl: creator.avatarUrl ?? null } : null,
  };
}

/** Turns skill and agent suggestions on or off for one thread; true when the service confirms it. */
export async function setThreadSuggestionsEnabled(
  client: GraphqlClient,
  threadId: string,
  enabled: boolean | null,
): Promise<boolean> {
  // A null for enabled is sent as it is and clears the thread's own choice, so that the
  // workspace's setting applies again.
  const data = await runMutation<{ setThreadCapabilitySuggestions?: { id?: string | null } | null }>(
    client,
    SetThreadCapabilitySuggestionsDocument,
    { input: { thread: ref(threadId), enabled } },
  );
  // Only an id in the payload counts as confirmation. ThreadSwitch depends on such a boolean: on
  // false it puts the previous value back.
  return Boolean(data?.setThreadCapabilitySuggestions?.id);
}

/** Turns plan auto-approval on or off for one thread; true when the service confirms it. */
export async function setThreadAutoApproveEnabled(
  client: GraphqlClient,
  threadId: string,
  enabled: boolean | null,
): Promise<boolean> {
  // Follows the same contract as setThreadSuggestionsEnabled: null is passed through, and an
  // answer without an id gives false instead of throwing.
  const data = await runMutation<{ setThreadAutoApprovePlans?: { id?: string | null } | null }>(
    client,
    SetThreadAutoApprovePlansDocument,
    { input: { thread: ref(threadId), enabled } },
  );
  return Boolean(data?.setThreadAutoApprovePlans?.id);
}

export interface ThreadIds {
  organisationId: string;
  workspaceId: string;
  threadId: string;
}

export interface ThreadPeople {
  createdBy: ThreadPerson | null;
  collaborators: ThreadPerson[];
}

/**
 * Comparing people by id needs one type, so a numeric 7 becomes '7'. An absent name stays null,
 * leaving the choice of a replacement text to the caller.
 */
function personOf(person: { id: string | number; name?: string | null; avatarUrl?: string | null }): ThreadPerson {
  return { id: String(person.id), name: person.name ?? null, avatarUrl: person.avatarUrl ?? null };
}

/**
 * Reads the whole workspace record but keeps just the people. Unlike loadThreadContext it does not
 * answer null for a missing thread: the creator is then null and the collaborators empty.
 */
export async function loadWorkspaceThread(client: GraphqlClient, ids: ThreadIds): Promise<ThreadPeople> {
  const thread = (await loadWorkspaceRecord(client, ids.organisationId, ids.workspaceId, ids.threadId))?.organisation
    ?.workspace?.thread;
  return {
    createdBy: thread?.createdBy ? personOf(thread.createdBy) : null,
    collaborators: (thread?.collaborators ?? []).map(personOf),
  };
}

/** Adds a person to the thread and answers its collaborators after the change. */
export async function addThreadCollaborator(
  client: GraphqlClient,
  ids: ThreadIds & { personId: string },
): Promise<ThreadPerson[]> {
  const data = await runMutation<{ addThreadCollaborator?: { collaborators?: ThreadPerson[] | null } | null }>(
    client,
    AddThreadCollaboratorDocument,
    addThreadCollaboratorVariables(ids),
  );
  const thread = data?.addThreadCollaborator;
  // A missing thread is a failure, not an empty list, because otherwise a refused change would
  // look like a thread without collaborators. failOperation throws, so the line below can rely on
  // the thread.
  if (!thread) failOperation('AddThreadCollaborator', 'no thread returned');
  return (thread.collaborators ?? []).map(personOf);
}
