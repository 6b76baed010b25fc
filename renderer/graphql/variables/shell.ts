// The shell operations' variables: the recent threads' page, a thread's location and collaborator, a workspace's
// new name and feedback.
import { FeedbackAudience } from '../schema.js';
import { ref, type Ref } from './common.js';

/** How many recent conversations the shell asks for. */
export const RECENT_THREADS_PAGE_SIZE = 20;

export function recentThreadsVariables(organisationId: string): { organisationId: string; first: number } {
  return { organisationId, first: RECENT_THREADS_PAGE_SIZE };
}

export function threadLocationVariables(threadId: string): { id: string } {
  return { id: threadId };
}

export function addThreadCollaboratorVariables(ids: {
  organisationId: string;
  workspaceId: string;
  threadId: string;
  personId: string;
}): { input: { organisation: Ref; workspace: Ref; thread: Ref; person: Ref } } {
  return {
    input: {
      organisation: ref(ids.organisationId),
      workspace: ref(ids.workspaceId),
      thread: ref(ids.threadId),
      person: ref(ids.personId),
    },
  };
}

export interface SetWorkspaceNameVariables {
  input: { organisation: Ref; workspace: Ref; name: string };
}

/**
 * Variables for renaming a workspace in place, or null when there is nothing to send:
 * the trimmed name is empty or equals the current name.
 */
export function shellRenameWorkspaceVariables(
  organisationId: string,
  workspaceId: string,
  name: string,
  currentName: string,
): SetWorkspaceNameVariables | null {
  const trimmed = name.trim();
  if (trimmed === '' || trimmed === currentName) return null;
  return { input: { organisation: ref(organisationId), workspace: ref(workspaceId), name: trimmed } };
}

/** The shortest feedback text, after trimming, that is ever sent. */
export const FEEDBACK_MIN_LENGTH = 20;

export interface RegisterFeedbackVariables {
  input: {
    organisation: Ref;
    message: string;
    screenshotBase64: string | null;
    audience: FeedbackAudience;
  };
}

/** Feedback variables, or null when the trimmed message is too short to send. */
export function feedbackVariables(
  organisationId: string,
  message: string,
  screenshotBase64: string | null = null,
): RegisterFeedbackVariables | null {
  const trimmed = message.trim();
  if (trimmed.length < FEEDBACK_MIN_LENGTH) return null;
  return {
    input: {
      organisation: ref(organisationId),
      message: trimmed,
      screenshotBase64,
      audience: FeedbackAudience.Customer,
    },
  };
}
