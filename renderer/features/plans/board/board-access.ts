// What the board's change groups reach of the board they change: its records and the services it talks through.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { BoardTask, TaskTag } from '../service/planning/types.js';
import type { BoardColumn, ServiceColumn } from './board-columns.js';
import type { TaskBoardServices } from './controller-types.js';

export interface BoardAccess {
  readonly client: GraphqlClient;
  readonly services: TaskBoardServices;
  orgId(): string;
  planId(): string | null;
  tasks(): readonly BoardTask[];
  columns(): readonly BoardColumn[];
  taskTags(): readonly TaskTag[];
  find(id: string): BoardTask | null;
  upsert(task: BoardTask): void;
  setTasks(list: readonly BoardTask[]): void;
  setColumns(list: readonly ServiceColumn[]): void;
  setTaskTags(list: TaskTag[]): void;
  reload(): Promise<unknown>;
  /** Logs a failure and tells the person in a toast. */
  fail(log: string, error: unknown, toast: string): void;
}
