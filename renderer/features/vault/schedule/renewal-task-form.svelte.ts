// The Create renewal task sheet's values: prepared from the document when the sheet opens for
// another one, created on a workspace board and linked to the document. A task that was created
// but not linked is kept: trying again with the same choice only repeats the link instead of adding
// a second task to the board, while another workspace, title, due date or description is a task of
// its own, created as chosen now and linked in place of the first.
import type { ScreenResult } from '../../../models/screen-context.js';
import { todayIso } from '../../../models/iso-dates.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { ComplianceArtifact } from '../compliance-queries.js';
import { setArtifactCompliance } from './compliance-calls.js';
import { documentLink } from './document-link.js';
import type { RenewalTaskCreator } from './renewal-task-creator.js';
import {
  complianceErrorText,
  renewalDescription,
  renewalDueDate,
  renewalTaskFor,
  renewalTitle,
  type RenewalTaskInput,
} from './schedule-model.js';

export interface RenewalWorkspace {
  id: string;
  name: string;
}

export interface RenewalTaskDeps {
  client: () => GraphqlClient;
  orgId: () => string;
  workspaces: () => readonly RenewalWorkspace[];
  createTask: RenewalTaskCreator;
  oncreated: (artifact: ComplianceArtifact, taskId: string, workspaceId: string) => void;
  close: () => void;
  today?: () => string;
  link?: (orgId: string, itemId: string) => Promise<string>;
}

interface Baseline {
  title: string;
  dueDate: string;
  description: string;
}

interface CreatedTask {
  artifactId: string;
  taskId: string;
  /** What the task was created with: its board and title, and how a retry of the link is told apart. */
  fields: RenewalTaskInput;
}

function sameChoice(a: RenewalTaskInput, b: RenewalTaskInput): boolean {
  return (
    a.workspaceId === b.workspaceId && a.title === b.title && a.description === b.description && a.dueDate === b.dueDate
  );
}

export const NO_WORKSPACE_TEXT = 'Pick the workspace whose board should hold this task.';
export const NO_TITLE_TEXT = 'Give the task a title.';
const CREATE_FALLBACK = "Couldn't create the renewal task.";

export class RenewalTaskForm {
  workspaceId = $state('');
  title = $state('');
  dueDate = $state('');
  description = $state('');
  creating = $state(false);
  error = $state<string | undefined>();
  baseline = $state<Baseline>({ title: '', dueDate: '', description: '' });
  #preparedId: string | null = null;
  #created: CreatedTask | null = null;
  readonly #deps: RenewalTaskDeps;

  constructor(deps: RenewalTaskDeps) {
    this.#deps = deps;
  }

  /** Proposes the task when the document is not the one prepared last; the link follows in the background. */
  prepare(artifact: ComplianceArtifact): void {
    if (artifact.id === this.#preparedId) return;
    this.#preparedId = artifact.id;
    if (this.#created?.artifactId !== artifact.id) this.#created = null;
    const workspaces = this.#deps.workspaces();
    if (!workspaces.some((workspace) => workspace.id === this.workspaceId)) this.workspaceId = workspaces[0]?.id ?? '';
    this.title = renewalTitle(artifact);
    this.dueDate = renewalDueDate(artifact.compliance?.expiresAt, (this.#deps.today ?? todayIso)());
    this.description = '';
    this.error = undefined;
    this.baseline = { title: this.title, dueDate: this.dueDate, description: '' };
    void (this.#deps.link ?? documentLink)(this.#deps.orgId(), artifact.id).then((link) => {
      if (this.#preparedId !== artifact.id) return;
      const description = renewalDescription(artifact, link);
      if (this.description === '') this.description = description;
      this.baseline = { ...this.baseline, description };
    });
  }

  /** Closing forgets the prepared document; a task created for it but not linked is kept. */
  forget(): void {
    this.#preparedId = null;
  }

  /** Chooses the first workspace once the list has one, while none is chosen. */
  adoptFirstWorkspace(): void {
    const first = this.#deps.workspaces()[0];
    if (this.workspaceId === '' && first) this.workspaceId = first.id;
  }

  get dirty(): boolean {
    const { title, dueDate, description } = this.baseline;
    return this.title !== title || this.dueDate !== dueDate || this.description !== description;
  }

  /**
   * Creates the task as chosen now and links it to the document; a task already created with this
   * very choice and waiting for its link is linked instead of being made twice.
   */
  async create(artifact: ComplianceArtifact | null): Promise<CreatedTask | null> {
    if (!artifact || this.creating) return null;
    if (this.workspaceId === '') return this.#refuse(NO_WORKSPACE_TEXT);
    if (this.title.trim() === '') return this.#refuse(NO_TITLE_TEXT);
    const fields = renewalTaskFor(artifact.id, {
      workspaceId: this.workspaceId,
      title: this.title,
      dueDate: this.dueDate,
      description: this.description,
    });
    const waiting = this.#created;
    this.creating = true;
    this.error = undefined;
    const client = this.#deps.client();
    const orgId = this.#deps.orgId();
    try {
      let created = waiting?.artifactId === artifact.id && sameChoice(waiting.fields, fields) ? waiting : null;
      if (!created) {
        const task = await this.#deps.createTask(client, orgId, fields);
        if (!task) throw new Error('The task could not be created.');
        created = { artifactId: artifact.id, taskId: task.id, fields };
        this.#created = created;
      }
      const linked = await setArtifactCompliance(client, orgId, artifact.id, { renewalTaskId: created.taskId });
      this.#created = null;
      this.#deps.close();
      this.#deps.oncreated(linked ?? artifact, created.taskId, created.fields.workspaceId);
      return created;
    } catch (error) {
      console.error('Failed to create renewal task', error);
      this.error = complianceErrorText(error, CREATE_FALLBACK);
      return null;
    } finally {
      this.creating = false;
    }
  }

  #refuse(text: string): null {
    this.error = text;
    return null;
  }

  /** The live agent's values: each named field is replaced, a value that is not text by empty text. */
  fill(values: Record<string, unknown>): ScreenResult {
    const text = (name: string) => (typeof values[name] === 'string' ? values[name] : '');
    if (Object.hasOwn(values, 'workspace')) this.workspaceId = text('workspace');
    if (Object.hasOwn(values, 'title')) this.title = text('title');
    if (Object.hasOwn(values, 'dueDate')) this.dueDate = text('dueDate');
    if (Object.hasOwn(values, 'description')) this.description = text('description');
    return { ok: true, message: 'Filled the renewal task form.' };
  }

  async submit(artifact: ComplianceArtifact | null): Promise<ScreenResult> {
    if (this.creating) return { ok: false, message: 'Not created: it is already being created.' };
    const workspaces = this.#deps.workspaces();
    if (workspaces.length === 0)
      return { ok: false, message: 'Not created: there is no workspace to hold the task; create a workspace first.' };
    const created = await this.create(artifact);
    if (!created)
      return { ok: false, message: 'Not created: see the message on screen (a workspace and a title are needed).' };
    const { workspaceId, title } = created.fields;
    const board = workspaces.find((workspace) => workspace.id === workspaceId)?.name ?? 'the workspace';
    return { ok: true, message: `Created the renewal task "${title}" on ${board}'s board.` };
  }
}
