// The state behind the "Hand off to a coding agent" sheet: the agent, folder, repository,
// policies and instructions, the debounced folder inspection, and the start with its checks.
import type {
  DelegationRun,
  DelegationStartInput,
  FolderInspection,
  GitPolicy,
  PermissionPolicy,
  Settings,
} from '../../../../../src/shared/bridge/index.js';
import { confirm as confirmInPage, type PageConfirmOptions } from '../../../../foundation/dialogs/services.js';
import { getDesktop } from '../../../../foundation/platform/desktop.js';
import { errorMessage } from '../../../../foundation/toasts/error-text.js';
import {
  CUSTOM_AGENT_CHOICE,
  defaultAgentChoice,
  findAgent,
  folderCheckLine,
  type DelegationStore,
} from '../../../agents/index.js';
import type { TaskHandoff } from '../../service/planning/types.js';
import { buildHandoffPrompt, type HandoffTask } from './handoff-prompt.js';
import { withoutCredentials } from '../../../../../src/shared/text/index.js';

/** The person task a hand-off is made from. */
export interface DelegationTask extends HandoffTask {
  id: string;
  workspaceId: string | null;
  handoffs: readonly TaskHandoff[] | null;
}

export interface DelegateDialogSetup {
  store: DelegationStore;
  task: () => DelegationTask;
  orgId: () => string;
  planId: () => string | null;
  planName: () => string | null;
  workspaceName: () => string | null;
  /** The desktop settings that preset a hand-off; null when they cannot be read. */
  readSettings?: () => Promise<Partial<Settings> | null>;
  confirm?: (options: PageConfirmOptions) => Promise<{ confirmed: boolean }>;
  inspectDelayMs?: number;
}

export const INSPECT_DELAY_MS = 250;
const SCAN_FAILED_TEXT = "Couldn't look for coding agents on this computer.";
const START_FAILED_TEXT = "Couldn't start the agent.";
const ADD_FAILED_TEXT = "Couldn't add that command.";

async function desktopSettings(): Promise<Partial<Settings> | null> {
  const bridge = getDesktop();
  if (!bridge || typeof bridge.getSettings !== 'function') return null;
  return bridge.getSettings();
}

/** The package an npx agent downloads, with the version it is pinned to: the first argument that is not an option. */
export function npxPackageOf(args: readonly string[]): string | null {
  return args.find((arg) => !arg.startsWith('-')) ?? null;
}

export class DelegateDialogState implements Disposable {
  agentChoice = $state(CUSTOM_AGENT_CHOICE);
  customName = $state('');
  customCommand = $state('');
  repoFollowsFolder = $state(true);
  gitPolicy = $state<GitPolicy>('leave');
  permissionPolicy = $state<PermissionPolicy>('ask');
  extraInstructions = $state('');
  postSummary = $state(true);
  inspection = $state.raw<FolderInspection | null>(null);
  inspecting = $state(false);
  starting = $state(false);
  startError = $state<string | null>(null);
  agentsError = $state<string | null>(null);
  #folder = $state('');
  #repoUrl = $state('');
  #inspectedPath = '';
  #inspectRequest = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #setup: DelegateDialogSetup;

  constructor(setup: DelegateDialogSetup) {
    this.#setup = setup;
  }

  get store(): DelegationStore {
    return this.#setup.store;
  }

  get folder(): string {
    return this.#folder;
  }
  set folder(text: string) {
    this.#folder = text;
    this.#folderChanged(false);
  }

  get repoUrl(): string {
    return this.#repoUrl;
  }
  /** Typing in the repository field: origin remotes no longer fill it. */
  set repoUrl(text: string) {
    this.#repoUrl = text;
    this.repoFollowsFolder = false;
  }

  /** Leaving the repository field drops any user name or password typed into the address. */
  commitRepoUrl(): void {
    this.#repoUrl = withoutCredentials(this.#repoUrl);
  }

  readonly isCustom = $derived(this.agentChoice === CUSTOM_AGENT_CHOICE);
  readonly chosenAgent = $derived(findAgent(this.store.agents, this.agentChoice));
  readonly folderLine = $derived(folderCheckLine(this.inspection, this.inspecting));
  readonly repoFromRemote = $derived(
    !!this.inspection?.remoteUrl && this.#repoUrl.trim() === withoutCredentials(this.inspection.remoteUrl),
  );
  readonly prompt = $derived.by(() =>
    buildHandoffPrompt({
      task: this.#setup.task(),
      planName: this.#setup.planName(),
      workspaceName: this.#setup.workspaceName(),
      folder: this.#folder,
      repoUrl: this.#repoUrl,
      inspection: this.inspection,
      gitPolicy: this.gitPolicy,
      extraInstructions: this.extraInstructions,
    }),
  );
  readonly canStart = $derived(
    !this.starting &&
      this.#folder.trim() !== '' &&
      this.inspection?.exists === true &&
      !this.inspecting &&
      (this.isCustom ? this.customCommand.trim() !== '' : this.chosenAgent !== null),
  );

  /** Sets the sheet up for one opening, from the task's latest run when there is one. */
  async open(lastRun: DelegationRun | null): Promise<void> {
    this.startError = null;
    this.starting = false;
    this.extraInstructions = '';
    this.#folder = lastRun?.cwd ?? '';
    this.#repoUrl = withoutCredentials(lastRun?.repoUrl ?? '');
    this.repoFollowsFolder = !lastRun?.repoUrl;
    this.inspection = null;
    this.#folderChanged(true);
    const settings = await (this.#setup.readSettings ?? desktopSettings)().catch(() => null);
    if (settings?.delegationGitPolicy) this.gitPolicy = settings.delegationGitPolicy;
    // Every opening asks before risky actions: the prompt carries what other members wrote.
    this.permissionPolicy = 'ask';
    this.agentsError = null;
    try {
      await this.store.loadAgents();
    } catch (error) {
      this.agentsError = errorMessage(error, SCAN_FAILED_TEXT);
    }
    this.agentChoice = defaultAgentChoice(
      this.store.agents,
      lastRun?.agent.id ?? settings?.delegationLastAgentId ?? null,
    );
  }

  async lookAgain(): Promise<void> {
    this.agentsError = null;
    try {
      await this.store.loadAgents(true);
      if (!findAgent(this.store.agents, this.agentChoice)) this.agentChoice = defaultAgentChoice(this.store.agents);
    } catch (error) {
      this.agentsError = errorMessage(error, SCAN_FAILED_TEXT);
    }
  }

  async removeCustomAgent(): Promise<void> {
    const agent = this.chosenAgent;
    if (agent?.source !== 'custom') return;
    try {
      await this.store.removeAgent(agent.id);
      this.agentChoice = defaultAgentChoice(this.store.agents);
    } catch (error) {
      this.agentsError = errorMessage(error, "Couldn't remove that agent.");
    }
  }

  async chooseFolder(): Promise<void> {
    const picked = await this.store.chooseFolder(this.#folder.trim() || undefined);
    if (!picked) return;
    if (this.#repoUrl.trim() === '') this.repoFollowsFolder = true;
    this.folder = picked;
  }

  #folderChanged(force: boolean): void {
    const path = this.#folder.trim();
    if (!force && path === this.#inspectedPath) return;
    this.#inspectedPath = path;
    clearTimeout(this.#timer);
    const request = ++this.#inspectRequest;
    if (path === '') {
      this.inspection = null;
      this.inspecting = false;
      return;
    }
    this.inspecting = true;
    this.#timer = setTimeout(() => void this.#inspect(path, request), this.#setup.inspectDelayMs ?? INSPECT_DELAY_MS);
  }

  async #inspect(path: string, request: number): Promise<void> {
    const found = await this.store.inspectFolder(path).catch(() => null);
    if (request !== this.#inspectRequest) return;
    this.inspection = found;
    this.inspecting = false;
    if (found?.remoteUrl && this.repoFollowsFolder) this.#repoUrl = withoutCredentials(found.remoteUrl);
  }

  /** What the host is asked to start. */
  startInput(agentId: string): DelegationStartInput {
    const task = this.#setup.task();
    return {
      taskId: task.id,
      orgId: this.#setup.orgId(),
      taskTitle: task.title,
      planId: this.#setup.planId(),
      workspaceId: task.workspaceId ?? null,
      agentId,
      cwd: this.#folder.trim(),
      repoUrl: withoutCredentials(this.#repoUrl) || null,
      branch: this.inspection?.branch ?? null,
      gitPolicy: this.gitPolicy,
      permissionPolicy: this.permissionPolicy,
      prompt: this.prompt,
      postSummaryAsComment: this.postSummary,
    };
  }

  /** The confirmations a start needs: a download through npx, and running without asking. */
  async #confirmed(): Promise<boolean> {
    const ask = this.#setup.confirm ?? confirmInPage;
    const agent = this.isCustom ? null : this.chosenAgent;
    if (agent?.source === 'npx') {
      const pkg = npxPackageOf(agent.args) ?? agent.name;
      const answer = await ask({
        title: `Download and run ${agent.name}?`,
        message: `${agent.name} isn’t installed on this computer. Starting it downloads the package “${pkg}” with npx and runs it in the folder you chose.`,
        confirmLabel: 'Download and Start',
      });
      if (!answer.confirmed) return false;
    }
    if (this.permissionPolicy === 'allow') {
      const answer = await ask({
        title: 'Allow everything without asking?',
        message:
          'The agent will run commands and change files in that folder without asking you first. Its instructions include what other members wrote on this task.',
        confirmLabel: 'Allow and Start',
        destructive: true,
      });
      if (!answer.confirmed) return false;
    }
    return true;
  }

  /** Starts the run; true when it started and the sheet may close. Every field stays on a failure. */
  async start(): Promise<boolean> {
    if (!this.canStart) return false;
    this.starting = true;
    this.startError = null;
    try {
      if (!(await this.#confirmed())) return false;
      const agentId = this.isCustom ? await this.#addCustomAgent() : this.agentChoice;
      await this.store.startRun(this.startInput(agentId));
      return true;
    } catch (error) {
      this.startError = errorMessage(error, START_FAILED_TEXT);
      return false;
    } finally {
      this.starting = false;
    }
  }

  async #addCustomAgent(): Promise<string> {
    const known = new Set((this.store.agents?.agents ?? []).map((agent) => agent.id));
    const status = await this.store.addAgent(this.customName, this.customCommand);
    const created = status?.agents.find((agent) => agent.source === 'custom' && !known.has(agent.id));
    if (!created) throw new Error(ADD_FAILED_TEXT);
    this.agentChoice = created.id;
    this.customName = '';
    this.customCommand = '';
    return created.id;
  }

  [Symbol.dispose](): void {
    clearTimeout(this.#timer);
    this.#inspectRequest++;
  }
}
