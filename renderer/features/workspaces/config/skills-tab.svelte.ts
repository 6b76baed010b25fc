// The Skills tab's state: the skills installed in the workspace, followed every 2 s while one is
// installing or removing (for at most ten minutes at a stretch), with retrying a failed install
// and removing with undo.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { errorMessage } from '../../../foundation/toasts/feedback.svelte.js';
import type { UndoableAction } from '../../../foundation/undo/undoable.js';
import { addWorkspaceSkill } from '../../../models/skills/skill-calls.js';
import { SKILL_STATUS_POLL_MS, hasSkillInFlight } from '../../../models/skills/skill-status.js';
import { deactivateSkillInWorkspace, fetchInstalledSkills, type InstalledSkill } from '../library/library.js';
import type { ConfigTimers } from './config-timers.js';
import { TabLoad } from './tab-load.svelte.js';

/** How long the list is polled without a break before the tab stops asking. */
export const SKILLS_TAB_POLL_CAP_MS = 10 * 60 * 1000;

export const POLL_GAVE_UP_TEXT =
  "Some skills are still changing on the service. Reopen this workspace's settings to check again.";

export interface SkillsTabServices {
  client: GraphqlClient;
  organisationId: string;
  workspaceId: string;
  timers: ConfigTimers;
  undoable: (action: UndoableAction) => void;
}

export class SkillsTabModel implements Disposable {
  readonly load: TabLoad<InstalledSkill>;
  pollGaveUp = $state(false);
  #poll: unknown = null;
  #pollStarted: number | null = null;
  #closed = false;

  constructor(private readonly services: SkillsTabServices) {
    this.load = new TabLoad(() => fetchInstalledSkills(services.client, services.workspaceId));
  }

  async open(): Promise<void> {
    await this.load.load();
    this.#follow();
  }

  async quiet(): Promise<void> {
    await this.load.quiet();
    this.#follow();
  }

  [Symbol.dispose](): void {
    this.#closed = true;
    this.#stop();
  }

  get anyFailed(): boolean {
    return this.load.list.some((skill) => skill.status === 'failed');
  }

  async retry(skill: InstalledSkill): Promise<void> {
    if (skill.status !== 'failed') return;
    const ran = await this.load.act(skill.id, async () => {
      try {
        await this.#add(skill);
      } catch (failure) {
        throw new Error(`Couldn't retry “${skill.name}”. ${errorMessage(failure)}`, { cause: failure });
      }
    });
    if (ran) await this.quiet();
  }

  /** Removes the skill; the toast and the Edit menu offer to add it back from the same source. */
  async remove(skill: InstalledSkill): Promise<boolean> {
    if (skill.status === 'removing') return false;
    const removed = await this.load.act(skill.id, async () => {
      try {
        if (!(await deactivateSkillInWorkspace(this.services.client, this.services.workspaceId, skill.id)))
          throw new Error('The service did not remove it.');
      } catch (failure) {
        throw new Error(`Couldn't remove “${skill.name}”. ${errorMessage(failure)}`, { cause: failure });
      }
    });
    if (!removed) return false;
    await this.quiet();
    this.services.undoable({
      label: 'Remove skill',
      message: `Removed “${skill.name}”`,
      restore: () => this.#addBack(skill),
    });
    return true;
  }

  async #addBack(skill: InstalledSkill): Promise<void> {
    try {
      await this.#add(skill);
    } catch (failure) {
      this.load.actionError = `Couldn't add “${skill.name}” back. ${errorMessage(failure)}`;
      return;
    }
    await this.quiet();
  }

  #add(skill: InstalledSkill): Promise<void> {
    return addWorkspaceSkill(this.services.client, {
      organisationId: this.services.organisationId,
      workspaceId: this.services.workspaceId,
      sourceUri: skill.sourceUri,
      name: skill.name,
      description: skill.description,
    });
  }

  /** Keeps one poll running while a skill moves; after the cap it stops until the tab is opened again. */
  #follow(): void {
    if (this.#closed) return;
    if (!hasSkillInFlight(this.load.list)) {
      this.#stop();
      this.#pollStarted = null;
      return;
    }
    if (this.#poll !== null || this.pollGaveUp) return;
    this.#pollStarted ??= this.services.timers.now();
    if (this.services.timers.now() - this.#pollStarted >= SKILLS_TAB_POLL_CAP_MS) {
      this.pollGaveUp = true;
      return;
    }
    this.#poll = this.services.timers.setTimeout(() => {
      this.#poll = null;
      void this.quiet();
    }, SKILL_STATUS_POLL_MS);
  }

  #stop(): void {
    if (this.#poll !== null) this.services.timers.clearTimeout(this.#poll);
    this.#poll = null;
  }
}
