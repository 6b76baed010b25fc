// What the shell asks itself: a thread's location and collaborators, the recent threads and a workspace's new name.
import { operation } from '../document.js';

/**
 * Needs only the thread id and returns the organisation and workspace ids, which together with it
 * are the three variables ShellWorkspaceThread requires.
 */
export const ThreadLocationDocument = operation(`
  query ThreadLocation($id: ThreadId!) {
    threadLocation(id: $id) { organisationId workspaceId threadId }
  }
`);

/**
 * Returns the thread's collaborators after the change, not just the one added, so the caller can
 * replace its list.
 */
export const AddThreadCollaboratorDocument = operation(`
  mutation AddThreadCollaborator($input: AddThreadCollaboratorInput!) {
    addThreadCollaborator(input: $input) { id collaborators { id name avatarUrl } }
  }
`);

export const ShellWorkspaceThreadDocument = operation(`
  query ShellWorkspaceThread($organisationId: ID!, $workspaceId: WorkspaceId!, $threadId: ThreadId!) {
    organisation(id: $organisationId) {
      id
      workspace(id: $workspaceId) {
        id
        thread(id: $threadId) { id name createdBy { id name avatarUrl } collaborators { id name avatarUrl } }
      }
    }
  }
`);

/**
 * The organisation id is typed OrganisationId here, not ID, because it feeds an argument of
 * threads. The nullable $first may be left out, which leaves the number of threads to the service.
 */
export const ShellMyRecentThreadsDocument = operation(`
  query ShellMyRecentThreads($organisationId: OrganisationId!, $first: Int) {
    me {
      id
      threads(organisationId: $organisationId, first: $first) {
        id name status createdAt lastActivityAt workspace { id name }
      }
    }
  }
`);

export const ShellSetWorkspaceNameDocument = operation(`
  mutation ShellSetWorkspaceName($input: SetWorkspaceNameInput!) {
    setWorkspaceName(input: $input) { id name }
  }
`);
