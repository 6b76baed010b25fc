// The skills page's controller: the skills active in the chosen workspace (polled while any is
// still installing or removing, for at most ten minutes at a stretch) and the organisation's
// catalogue, with adding, removing (with undo) and retrying.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { errorMessage, type FeedbackStore } from '../../../foundation/toasts/feedback.svelte.js';
import type { UndoableAction } from '../../../foundation/undo/undoable.js';
import { sortCatalogueSkills, installedSkillFor, pickLibraryWorkspace } from '../../../models/skills/skill-lists.js';
import { skillBundleUri } from '../../../models/skills/skill-sources.js';
import { SKILL_STATUS_POLL_MS, hasSkillInFlight } from '../../../models/skills/skill-status.js';
import {
  activateSkillInWorkspace,
  deactivateSkillInWorkspace,
  fetchCatalogueSkills,
  fetchInstalledSkills,
  type CatalogueSkillSummary,
  type InstalledSkill,
} from './library.js';
import { installCatalogueSkill, type TrackEvent } from './install-catalogue-skill.js';
import { lastLibraryWorkspace, rememberLibraryWorkspace } from './library-workspace.js';

/** How long the active list is polled without a break before the page stops asking. */
export const SKILL_POLL_CAP_MS = 10 * 60 * 1000;

export type LoadState = 'loading' | 'ready' | 'error';

export interface SkillsPageServices {
  client: () => GraphqlClient;
  organisationId: () => string;
  workspaces: () => readonly { id: string; name: string }[];
  feedback: Pick<FeedbackStore, 'status' | 'error'>;
  undoable: (action: UndoableAction) => void;
  track: TrackEvent;
}

export class SkillsPageModel implements Disposable {
  chosenWorkspaceId = $state<string | null>(null);
  active = $state.raw<InstalledSkill[]>([]);
  activeState = $state<LoadState>('loading');
  activeError = $state('');
  catalogue = $state.raw<CatalogueSkillSummary[]>([]);
  catalogueState = $state<LoadState>('loading');
  catalogueError = $state('');
  refreshing = $state(false);
  busy = $state.raw<string[]>([]);
  /** True once polling gave up with skills still moving. */
  pollGaveUp = $state(false);
  #activeRequest = 0;
  #catalogueRequest = 0;
  #poll: ReturnType<typeof setInterval> | null = null;
  #pollStarted = 0;

  constructor(private readonly services: SkillsPageServices) {}

  get currentWorkspace(): { id: string; name: string } | undefined {
    return pickLibraryWorkspace(this.services.workspaces(), this.chosenWorkspaceId);
  }

  isBusy(id: string): boolean {
    return this.busy.includes(id);
  }

  installationOf(skill: CatalogueSkillSummary): InstalledSkill | undefined {
    return installedSkillFor(skillBundleUri(skill.id), this.active);
  }

  #workspaceName(workspaceId: string): string | null {
    return this.services.workspaces().find((workspace) => workspace.id === workspaceId)?.name ?? null;
  }

  #mark(id: string, busy: boolean): void {
    this.busy = busy ? [...this.busy, id] : this.busy.filter((candidate) => candidate !== id);
  }

  /** The organisation changed (or the page opened): start on its remembered workspace. */
  openOrganisation(): void {
    const organisationId = this.services.organisationId();
    this.chosenWorkspaceId = lastLibraryWorkspace(organisationId);
    this.catalogue = [];
    void this.loadCatalogue();
    this.services.track('skillsBrowsed', {
      organisationId,
      workspaceId: this.currentWorkspace?.id ?? null,
      tab: 'vendaril',
    });
  }

  /** The current workspace changed: its list starts empty and loads. */
  openWorkspace(): void {
    this.active = [];
    this.activeState = 'loading';
    this.#restartPolling();
    void this.loadActive();
  }

  chooseWorkspace(workspaceId: string): void {
    this.chosenWorkspaceId = workspaceId;
    rememberLibraryWorkspace(this.services.organisationId(), workspaceId);
  }

  async loadActive(quiet = false): Promise<void> {
    const workspaceId = this.currentWorkspace?.id;
    const request = ++this.#activeRequest;
    if (!workspaceId) {
      this.active = [];
      this.activeState = 'ready';
      this.#followPolling();
      return;
    }
    // A list shown, empty or not, stays while it is read again.
    if (!quiet && this.activeState !== 'ready') this.activeState = 'loading';
    try {
      const skills = await fetchInstalledSkills(this.services.client(), workspaceId);
      if (request !== this.#activeRequest) return;
      this.active = skills;
      this.activeState = 'ready';
      this.#followPolling();
    } catch (failure) {
      if (request !== this.#activeRequest) return;
      this.activeError = errorMessage(failure);
      if (!quiet) this.activeState = 'error';
    }
  }

  async loadCatalogue(): Promise<void> {
    const request = ++this.#catalogueRequest;
    const organisationId = this.services.organisationId();
    if (this.catalogue.length === 0) this.catalogueState = 'loading';
    try {
      const skills = sortCatalogueSkills(await fetchCatalogueSkills(this.services.client(), organisationId));
      if (request !== this.#catalogueRequest) return;
      this.catalogue = skills;
      this.catalogueState = 'ready';
    } catch (failure) {
      if (request !== this.#catalogueRequest) return;
      this.catalogueError = errorMessage(failure);
      if (this.catalogue.length > 0)
        this.services.feedback.error(`Unable to refresh the catalogue: ${this.catalogueError}`, {
          action: { label: 'Try again', onclick: () => void this.loadCatalogue() },
        });
      else this.catalogueState = 'error';
    }
  }

  /** `view.reload`: both lists at once; the poll gets a fresh ten minutes. */
  async reload(): Promise<void> {
    this.refreshing = true;
    this.#restartPolling();
    try {
      await Promise.all([this.loadActive(), this.loadCatalogue()]);
    } finally {
      this.refreshing = false;
    }
  }

  /** Polls while a skill moves; stops for good (until a restart) after ten minutes without a break. */
  #followPolling(): void {
    const moving = hasSkillInFlight(this.active);
    if (!moving) {
      this.#stopPolling();
      this.pollGaveUp = false;
      return;
    }
    if (this.#poll || this.pollGaveUp) return;
    this.#pollStarted = Date.now();
    this.#poll = setInterval(() => {
      if (Date.now() - this.#pollStarted >= SKILL_POLL_CAP_MS) {
        this.#stopPolling();
        this.pollGaveUp = true;
        return;
      }
      void this.loadActive(true);
    }, SKILL_STATUS_POLL_MS);
  }

  #restartPolling(): void {
    this.#stopPolling();
    this.pollGaveUp = false;
  }

  #stopPolling(): void {
    if (this.#poll) clearInterval(this.#poll);
    this.#poll = null;
  }

  /** Installs the catalogue skill in the workspace; failures go to the caller. */
  async addSkill(skill: CatalogueSkillSummary, workspaceId: string): Promise<void> {
    await installCatalogueSkill(
      this.services.client(),
      this.services.track,
      this.services.organisationId(),
      workspaceId,
      skill,
    );
    if (workspaceId === this.currentWorkspace?.id) await this.loadActive(true);
  }

  async addToCurrent(skill: CatalogueSkillSummary): Promise<void> {
    const workspaceId = this.currentWorkspace?.id;
    if (!workspaceId || this.isBusy(skill.id)) return;
    this.#mark(skill.id, true);
    try {
      await this.addSkill(skill, workspaceId);
    } catch (failure) {
      this.services.feedback.error(`Add failed: ${errorMessage(failure)}`, {
        action: { label: 'Try again', onclick: () => void this.addToCurrent(skill) },
      });
    } finally {
      this.#mark(skill.id, false);
    }
  }

  /** The sheet's add: into any workspace, with a toast when it is not the one shown. */
  async addThroughSheet(skill: CatalogueSkillSummary, workspaceId: string): Promise<void> {
    await this.addSkill(skill, workspaceId);
    if (workspaceId !== this.currentWorkspace?.id)
      this.services.feedback.status(
        `Added “${skill.name}” to ${this.#workspaceName(workspaceId) ?? 'the workspace'} — installing in the workspace sandbox.`,
      );
  }

  /** True when the removal went through; the list reloads either way. */
  async remove(skill: InstalledSkill): Promise<boolean> {
    const workspace = this.currentWorkspace;
    if (!workspace || this.isBusy(skill.id) || skill.status === 'removing') return false;
    this.#mark(skill.id, true);
    try {
      const removed = await deactivateSkillInWorkspace(this.services.client(), workspace.id, skill.id);
      await this.loadActive(true);
      if (!removed) throw new Error('the service did not remove it.');
      this.services.undoable({
        label: 'Remove skill',
        message: `Removed “${skill.name}” from ${workspace.name}.`,
        restore: async () => {
          await this.#reinstall(workspace.id, skill);
          if (this.currentWorkspace?.id === workspace.id) await this.loadActive(true);
        },
      });
      return true;
    } catch (failure) {
      this.services.feedback.error(`Remove failed: ${errorMessage(failure)}`);
      return false;
    } finally {
      this.#mark(skill.id, false);
    }
  }

  /** Installs the skill again from the source it came from. */
  async #reinstall(workspaceId: string, skill: InstalledSkill): Promise<void> {
    await activateSkillInWorkspace(this.services.client(), {
      organisationId: this.services.organisationId(),
      workspaceId,
      sourceUri: skill.sourceUri,
      name: skill.name,
      description: skill.description,
    });
  }

  async retry(skill: InstalledSkill): Promise<void> {
    const workspaceId = this.currentWorkspace?.id;
    if (!workspaceId || this.isBusy(skill.id)) return;
    this.#mark(skill.id, true);
    try {
      await this.#reinstall(workspaceId, skill);
      await this.loadActive(true);
    } catch (failure) {
      this.services.feedback.error(`Retry failed: ${errorMessage(failure)}`);
    } finally {
      this.#mark(skill.id, false);
    }
  }

  /** Stops the poll; the page is going away. */
  [Symbol.dispose](): void {
    this.#stopPolling();
  }
}
