// The conversation's operations: a thread with its messages and artifacts, its settings, names and deletion, the
// thread lists, and batch runs with their progress.
import { operation } from '../document.js';

/**
 * capabilitySuggestions and autoApprovePlans are read twice, on the workspace and on the thread,
 * so take care which level a reader uses. Messages are not selected here; ThreadMessages reads
 * them separately. vaultArtifacts asks for one entry at most, which is enough to show that an
 * artifact has a vault counterpart and what its parent is, but not how many there are.
 */
export const WorkspaceThreadDocument = operation(`
  query WorkspaceThread($organisationId: ID!, $workspaceId: WorkspaceId!, $threadId: ThreadId!) {
    organisation(id: $organisationId) {
      id
      workspace(id: $workspaceId) {
        id
        name
        capabilitySuggestions
        autoApprovePlans
        workers { id name avatar }
        skills { edges { node { id name workers { id name avatar } } } }
        thread(id: $threadId) {
          id
          name
          capabilitySuggestions
          autoApprovePlans
          description
          status
          createdAt
          lastActivityAt
          createdBy { id name avatarUrl }
          collaborators { id name avatarUrl }
          artifacts {
            totalCount
            edges {
              node {
                id
                name
                type
                status
                value
                metadata
                createdBy { id name avatarUrl }
                createdAt
                vaultArtifacts(first: 1) { edges { node { id parent { id name } } } }
              }
            }
          }
        }
      }
    }
  }
`);

/**
 * Statuses are limited to the first 100 of each message: one with 250 gives at most 100 edges, and
 * hasNextPage tells that more exist. A status node has the same fields as an event of the
 * ThreadMessageStatuses subscription except messageId, which is not needed here because the status
 * is nested in its message. Keep the two selections in step, so that statuses read and statuses
 * received can be handled alike.
 */
export const ThreadMessagesDocument = operation(`
  query ThreadMessages($organisationId: ID!, $workspaceId: WorkspaceId!, $threadId: ThreadId!) {
    organisation(id: $organisationId) {
      id
      workspace(id: $workspaceId) {
        id
        thread(id: $threadId) {
          id
          messages {
            totalCount
            edges {
              node {
                id
                content
                role
                artifacts {
                  totalCount
                  edges {
                    node { id name type status value metadata createdBy { id name avatarUrl } createdAt }
                  }
                }
                attachments { id originalFilename mimeType url }
                createdAt
                createdBy { id name avatarUrl }
                metadata
                messageStatuses(first: 100) {
                  totalCount
                  edges {
                    node { id eventType timestamp phase agentType status story chunkIndex data createdAt }
                    cursor
                  }
                  pageInfo { endCursor hasNextPage }
                }
              }
            }
          }
        }
      }
    }
  }
`);

/**
 * Finds the artifact through its workspace, so no thread id is needed. The fields match those of
 * an artifact inside a message, and vaultArtifacts is left out, so a reader that needs the vault
 * counterpart has to use ThreadArtifacts or WorkspaceThread.
 */
export const ChatWorkspaceArtifactDocument = operation(`
  query ChatWorkspaceArtifact($organisationId: ID!, $workspaceId: WorkspaceId!, $artifactId: WorkspaceArtifactId!) {
    organisation(id: $organisationId) {
      id
      workspace(id: $workspaceId) {
        id
        artifact(id: $artifactId) {
          id
          name
          type
          status
          value
          metadata
          createdBy { id name avatarUrl }
          createdAt
        }
      }
    }
  }
`);

/**
 * Reads the same artifact fields as WorkspaceThread, including the single vaultArtifacts entry, so
 * the artifacts of an open thread can be refreshed without fetching the workspace, its skills and
 * the collaborators again.
 */
export const ThreadArtifactsDocument = operation(`
  query ThreadArtifacts($organisationId: ID!, $workspaceId: WorkspaceId!, $threadId: ThreadId!) {
    organisation(id: $organisationId) {
      id
      workspace(id: $workspaceId) {
        id
        thread(id: $threadId) {
          id
          artifacts {
            totalCount
            edges {
              node {
                id
                name
                type
                status
                value
                metadata
                createdAt
                createdBy { id name avatarUrl }
                vaultArtifacts(first: 1) { edges { node { id parent { id name } } } }
              }
            }
          }
        }
      }
    }
  }
`);

/**
 * The reply holds just the id and the setting, which is enough to patch a thread already read but
 * not to replace it: the name, status and artifacts would be lost.
 */
export const SetThreadCapabilitySuggestionsDocument = operation(`
  mutation SetThreadCapabilitySuggestions($input: SetThreadCapabilitySuggestionsInput!) {
    setThreadCapabilitySuggestions(input: $input) { id capabilitySuggestions }
  }
`);

export const SetThreadAutoApprovePlansDocument = operation(`
  mutation SetThreadAutoApprovePlans($input: SetThreadAutoApprovePlansInput!) {
    setThreadAutoApprovePlans(input: $input) { id autoApprovePlans }
  }
`);

/**
 * Totals and edges are selected but no page size is sent, so how many threads come back is left to
 * the server. Comparing totalCount with the number of edges shows whether the list is complete.
 */
export const WorkspaceThreadsDocument = operation(`
  query WorkspaceThreads($organisationId: ID!, $workspaceId: WorkspaceId!) {
    organisation(id: $organisationId) {
      id
      workspace(id: $workspaceId) {
        id
        name
        workers { id name avatar }
        threads {
          totalCount
          edges { node { id name status createdAt lastActivityAt createdBy { id name avatarUrl } } }
        }
      }
    }
  }
`);

/**
 * Starts from the signed-in person rather than the organisation. $organisationId is declared as
 * OrganisationId here and as ID in the workspace queries; a variable's type has to fit the
 * argument it is passed to, so the declarations cannot be swapped. Here threads is read as a plain
 * list without edges, and each entry names its workspace because the query is not limited to one.
 */
export const MyRecentThreadsDocument = operation(`
  query MyRecentThreads($organisationId: OrganisationId!, $first: Int) {
    me {
      id
      threads(organisationId: $organisationId, first: $first) {
        id
        name
        createdAt
        lastActivityAt
        workspace { id name }
      }
    }
  }
`);

/**
 * Returns fewer fields than a row of WorkspaceThreads: lastActivityAt and createdBy are missing,
 * so a row built from this reply has to do without them until the list is read again.
 */
export const CreateThreadFromMessageDocument = operation(`
  mutation CreateThreadFromMessage($input: CreateThreadFromMessageInput!) {
    createThreadFromMessage(input: $input) { id name status createdAt }
  }
`);

export const SetThreadNameDocument = operation(`
  mutation SetThreadName($input: SetThreadNameInput!) { setThreadName(input: $input) { id name } }
`);

/**
 * Returns a bare value with no thread in it, so the caller has to keep the id it sent to know
 * which row to drop.
 */
export const DeleteThreadDocument = operation(`
  mutation DeleteThread($id: ThreadId!) { deleteThread(id: $id) }
`);

/**
 * Gives the run's totals without its items, which keeps a listing of several runs small. The items
 * of one run come from BatchRunProgress, and initiatedByMessageId ties a run to the message that
 * began it.
 */
export const ThreadBatchRunsDocument = operation(`
  query ThreadBatchRuns($input: ThreadBatchRunsInput!) {
    threadBatchRuns(input: $input) {
      runId
      batchKind
      status
      totalItems
      totalShards
      shardsDone
      shardsFailed
      itemsDone
      attempt
      deadlineEpochMs
      initiatedByMessageId
    }
  }
`);

/**
 * Adds the items to the eleven run fields of ThreadBatchRuns. Mind the two similar names: attempt
 * belongs to the run, attempts to a single item. An item's shardIndex tells which shard it falls
 * in, so a failed shard can be traced to its items.
 */
export const BatchRunProgressDocument = operation(`
  query BatchRunProgress($input: BatchRunProgressInput!) {
    batchRunProgress(input: $input) {
      runId
      batchKind
      status
      totalItems
      totalShards
      shardsDone
      shardsFailed
      itemsDone
      attempt
      deadlineEpochMs
      initiatedByMessageId
      items { itemId shardIndex status attempts resultRef error }
    }
  }
`);

/**
 * Selects exactly what BatchRunProgress does, so the reply can replace the progress shown before
 * the cancel. Read status from it rather than assuming the run has stopped, and keep the two
 * selections alike when a field is added.
 */
export const CancelBatchRunDocument = operation(`
  mutation CancelBatchRun($input: CancelBatchRunInput!) {
    cancelBatchRun(input: $input) {
      runId
      batchKind
      status
      totalItems
      totalShards
      shardsDone
      shardsFailed
      itemsDone
      attempt
      deadlineEpochMs
      initiatedByMessageId
      items { itemId shardIndex status attempts resultRef error }
    }
  }
`);

/**
 * A subscription delivers a series of results over time, so it needs a client path that stays open
 * rather than a single request and reply. Events arrive flat, outside any message, which is why
 * messageId is selected. The id lets a reader recognise a status that ThreadMessages has already
 * returned.
 */
export const ThreadMessageStatusesDocument = operation(`
  subscription ThreadMessageStatuses($filter: ThreadMessageStatusFilter!) {
    threadMessageStatuses(filter: $filter) {
      id
      messageId
      eventType
      timestamp
      phase
      agentType
      status
      story
      chunkIndex
      data
      createdAt
    }
  }
`);
