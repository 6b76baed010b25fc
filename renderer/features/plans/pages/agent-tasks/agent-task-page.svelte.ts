// The state of a scheduled agent task's page: the task with its runs, loaded with a sequence
// number, and its delete, which keeps the page when the service does not confirm it.
import type { GraphqlClient } from '../../../../foundation/graphql-client/client.js';
import { deleteScheduledAgentTask, fetchScheduledAgentTask } from '../../service/planning/schedules.js';
import type { ScheduledAgentTask } from '../../service/planning/types.js';
import { pageServices, type PlanningPageServices } from '../page-services.js';

export type AgentTaskStatus = 'loading' | 'ready' | 'not-found' | 'error';

export const DELETE_TASK_FAILED = "Couldn't delete the agent task.";

export class AgentTaskModel {
  /**
   * Raw state: the page updates when the task is replaced as a whole, not when something inside it
   * is changed.
   */
  task = $state.raw<ScheduledAgentTask | null>(null);
  status = $state<AgentTaskStatus>('loading');
  refreshing = $state(false);
  deleting = $state(false);
  selection = $state<string[]>([]);
  /**
   * Number of the newest load. A load that finds a higher number here has been overtaken and must
   * not write its result.
   */
  #loadSeq = 0;
  #loadedTaskId = '';
  /**
   * The client and the route are functions, so each request reads the values current at that time
   * rather than those at construction.
   */
  readonly #client: () => GraphqlClient;
  readonly #route: () => { workspaceId: string; agentTaskId: string };
  readonly #services: PlanningPageServices;

  constructor(
    client: () => GraphqlClient,
    route: () => { workspaceId: string; agentTaskId: string },
    services: PlanningPageServices = pageServices,
  ) {
    this.#client = client;
    this.#route = route;
    this.#services = services;
  }

  /**
   * Clears the page only when the task id differs from the one opened last. Opening the same id
   * again loads in place, which keeps the shown task and the selection.
   */
  open(): Promise<void> {
    const id = this.#route().agentTaskId;
    if (!id) return Promise.resolve();
    if (id !== this.#loadedTaskId) {
      this.#loadedTaskId = id;
      this.status = 'loading';
      this.task = null;
      this.selection = [];
    }
    return this.load();
  }

  async load(): Promise<void> {
    const id = this.#route().agentTaskId;
    if (!id) return;
    // If load 1 is still waiting when load 2 starts, the field becomes 2. Load 1 then compares 1
    // with 2 and drops its answer, so a slow older response cannot overwrite a newer one.
    const seq = ++this.#loadSeq;
    if (this.status === 'ready') this.refreshing = true;
    try {
      const task = await fetchScheduledAgentTask(this.#client(), id);
      if (seq !== this.#loadSeq) return;
      this.task = task;
      this.status = task ? 'ready' : 'not-found';
    } catch (error) {
      if (seq !== this.#loadSeq) return;
      this.#services.log('Failed to load agent task', error);
      // A failed refresh keeps the task on screen and offers a retry in a toast. Without a loaded
      // task there is nothing to keep, so the whole page goes to the error state.
      if (this.status === 'ready')
        this.#services.feedback.error("Couldn't refresh the agent task.", {
          action: { label: 'Try again', onclick: () => this.load() },
        });
      else this.status = 'error';
    } finally {
      // An overtaken load leaves the flag alone, because the newer load is still running and will
      // clear it.
      if (seq === this.#loadSeq) this.refreshing = false;
    }
  }

  /** Asks, deletes and goes back to the workspace; a delete the service does not confirm keeps the page. */
  async deleteAgentTask(): Promise<void> {
    // Held in a local before the question is asked, so a load that finishes while the dialog is
    // open cannot change which task gets deleted.
    const task = this.task;
    if (!task || this.deleting) return;
    const { confirmed } = await this.#services.confirm({
      title: 'Delete agent task?',
      message: 'This permanently deletes the agent task and its schedule. This can’t be undone.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!confirmed) return;
    this.deleting = true;
    try {
      // An answer without success is turned into a throw, so it takes the same path as a failed
      // request: log, toast with retry, no navigation.
      if (!(await deleteScheduledAgentTask(this.#client(), task.id))) throw new Error('not deleted');
      this.#services.feedback.status('Agent task deleted');
      this.#services.navigate({ name: 'workspace', workspaceId: this.#route().workspaceId }, { replace: true });
    } catch (error) {
      this.#services.log('Failed to delete agent task', error);
      this.#services.feedback.error(DELETE_TASK_FAILED, {
        action: { label: 'Try again', onclick: () => this.deleteAgentTask() },
      });
    } finally {
      this.deleting = false;
    }
  }
}
