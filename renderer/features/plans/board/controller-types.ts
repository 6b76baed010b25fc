// What a task board controller is built with, and the inputs of its operations.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { TaskStage } from '../../../models/task-stages.js';
import type { VaultFolderTarget } from '../service/planning/types.js';

export interface TaskBoardOptions {
  client: GraphqlClient;
  orgId: () => string;
  planId?: () => string | null;
  planName?: () => string;
  folderTarget: () => VaultFolderTarget;
  reload: () => unknown;
  /** "action-plan" on a plan board, "task-board" on a workspace board. */
  source: 'action-plan' | 'task-board';
  openThread: (workspaceId: string, threadId: string) => void;
  /** Leaves the first message of a new conversation for its view to send once it opens. */
  putLauncherHandoff: (threadId: string, handoff: { message: string }) => void;
}

/** The page services a controller talks through; tests hand in their own. */
export interface TaskBoardServices {
  feedback: {
    error(message: string, options?: { action?: { label: string; onclick: () => unknown } }): unknown;
    status(message: string): unknown;
  };
  trackEvent(name: string, properties: Record<string, string | null | undefined>): void;
  log(text: string, error: unknown): void;
}

export interface NewHumanTask {
  title: string;
  description: string | null;
  status: TaskStage;
  columnId?: string | null;
  workspaceId: string | null;
  actions: readonly {
    title: string;
    description: string | null;
    steps: readonly { title: string; description: string | null }[];
  }[];
  initiativeTemplateSlug: string | null;
  sdgs: readonly number[];
  impactAreas: readonly string[];
  assigneeIds: readonly string[];
}

export interface NewAgentTask {
  workspaceId: string;
  instructions: string;
  generatedPlan: unknown;
  frequency: string;
  scheduledDate: string;
  scheduledTime: string;
  timezone: string;
  notificationPlatform: string;
}

export interface TaskPatch {
  title?: string;
  description?: string | null;
  dueDate?: string | null;
  clearDueDate?: boolean;
  status?: TaskStage;
  columnId?: string;
  workspaceId?: string;
  threadId?: string;
  clearThread?: boolean;
}

export interface ActionInput {
  title: string;
  description: string | null;
  steps?: readonly { title: string; description: string | null }[];
}

export interface ActionChange {
  actionId: string;
  title?: string;
  description?: string | null;
  steps: readonly { id?: string; title: string; description: string | null; done: boolean }[];
}
