// The workspace tasks page's loading: one request at a time wins, a switch of workspace or
// organisation starts over, and a failed refresh keeps the board that is shown.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { ToastOptions } from '../../../foundation/toasts/feedback.svelte.js';
import type { BoardTask, TaskBoardController } from '../../plans/index.js';

export type TasksStatus = 'loading' | 'ready' | 'error';

export interface WorkspaceTasksOptions {
  client: () => GraphqlClient;
  orgId: () => string;
  workspaceId: () => string;
  controller: Pick<TaskBoardController, 'setTasks' | 'loadCatalogues'>;
  fetchTasks: (client: GraphqlClient, orgId: string, workspaceId: string) => Promise<readonly BoardTask[]>;
  feedback: { error(message: string, options?: ToastOptions): unknown };
  log: (text: string, error: unknown) => void;
}

export class WorkspaceTasksModel {
  status = $state<TasksStatus>('loading');
  refreshing = $state(false);

  readonly #options: WorkspaceTasksOptions;
  /**
   * Number of the newest load. A load whose own number is lower has been overtaken and must not
   * change the page.
   */
  #request = 0;
  #shown: string | null = null;

  constructor(options: WorkspaceTasksOptions) {
    this.#options = options;
  }

  /** Starts over when the organisation or workspace differs from the last; answers whether it did. */
  switchTo(): boolean {
    const workspaceId = this.#options.workspaceId();
    // Both ids form the key, so the same workspace id under another organisation still starts
    // over.
    const key = `${this.#options.orgId()}\n${workspaceId}`;
    if (workspaceId === '' || key === this.#shown) return false;
    this.#shown = key;
    // The status must change before load runs: left at 'ready', the new workspace's first load
    // would count as a refresh, and its failure would give a toast instead of the error state.
    this.status = 'loading';
    this.#options.controller.setTasks([]);
    void this.load();
    return true;
  }

  async load(): Promise<void> {
    const workspaceId = this.#options.workspaceId();
    if (workspaceId === '') return;
    const request = ++this.#request;
    if (this.status === 'ready') this.refreshing = true;
    const { controller, log } = this.#options;
    try {
      // A catalogue failure is caught and logged here, so the tasks still appear; a failed task
      // fetch rejects the whole wait.
      const [tasks] = await Promise.all([
        this.#options.fetchTasks(this.#options.client(), this.#options.orgId(), workspaceId),
        controller.loadCatalogues().catch((failure: unknown) => log('Failed to load task catalogues', failure)),
      ]);
      // If load 1 answers after load 2 has started, 1 differs from 2 and its tasks are dropped.
      if (request !== this.#request) return;
      controller.setTasks(tasks);
      this.status = 'ready';
    } catch (failure) {
      if (request !== this.#request) return;
      log('Failed to load workspace tasks', failure);
      if (this.status === 'ready')
        this.#options.feedback.error("Couldn't refresh the tasks.", {
          action: { label: 'Try again', onclick: () => this.load() },
        });
      else this.status = 'error';
    } finally {
      // This also runs after the early returns above, so the check stops an overtaken load from
      // ending the newer one's refreshing state.
      if (request === this.#request) this.refreshing = false;
    }
  }
}
