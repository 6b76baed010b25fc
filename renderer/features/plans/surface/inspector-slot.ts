// What the board surface hands the task inspector its page puts in the inspector region.
import type { AgentTask, BoardTask } from '../planning/types.js';

export interface TaskInspectorSlot {
  task: BoardTask;
  /** The inspector takes the whole board area. */
  roomy: boolean;
  meId: string;
  openThread(workspaceId: string, threadId: string): void;
  openAgentTask(task: AgentTask): void;
  delete(task: BoardTask): void;
}
