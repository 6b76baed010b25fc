// What the double answers for one conversation of its workspace opened from a link: the thread with
// its workspace, as the conversation page reads it, and an empty message list.
import { DOUBLE_ORG, DOUBLE_USER, DOUBLE_WORKSPACE } from './scenario.js';

export interface ScriptedThread {
  id: string;
  name: string;
  createdAt: string;
}

/** The conversation `thread` in the double's workspace, whose workers are `workers`. */
export function workspaceThreadAnswer(thread: ScriptedThread, workers: readonly unknown[] = []) {
  return {
    data: {
      organisation: {
        id: DOUBLE_ORG.id,
        workspace: {
          id: DOUBLE_WORKSPACE.id,
          name: DOUBLE_WORKSPACE.name,
          capabilitySuggestions: true,
          autoApprovePlans: false,
          workers,
          skills: { edges: [] },
          thread: {
            ...thread,
            capabilitySuggestions: null,
            autoApprovePlans: null,
            description: null,
            status: 'Active',
            lastActivityAt: thread.createdAt,
            createdBy: { id: DOUBLE_USER.id, name: DOUBLE_USER.name, avatarUrl: null },
            collaborators: [],
            artifacts: { totalCount: 0, edges: [] },
          },
        },
      },
    },
  };
}

/** No messages yet in the conversation `threadId`. */
export function emptyThreadMessagesAnswer(threadId: unknown) {
  return {
    data: {
      organisation: {
        id: DOUBLE_ORG.id,
        workspace: {
          id: DOUBLE_WORKSPACE.id,
          thread: { id: threadId ?? null, messages: { totalCount: 0, edges: [] } },
        },
      },
    },
  };
}
