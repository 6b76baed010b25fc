// The skill page's controller: one catalogue skill, loaded again whenever the skill, the
// organisation or the reload count changes (only the newest load is shown), and adding it to a
// workspace.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { errorMessage } from '../../../foundation/toasts/feedback.svelte.js';
import { demoteHeadings, stripFrontMatter } from '../../../models/skills/skill-markdown.js';
import { isSkillInstalled } from '../../../models/skills/skill-lists.js';
import { skillBundleUri } from '../../../models/skills/skill-sources.js';
import { installCatalogueSkill, type TrackEvent } from './install-catalogue-skill.js';
import { fetchCatalogueSkill, fetchInstalledSkills, type CatalogueSkill } from './library.js';
import { rememberLibraryWorkspace } from './library-workspace.js';

export type SkillLoadState = 'loading' | 'ready' | 'missing' | 'error';

export interface SkillPageServices {
  client: () => GraphqlClient;
  organisationId: () => string;
  workspaces: () => readonly { id: string; name: string }[];
  toast: (message: string) => void;
  track: TrackEvent;
}

/** The skill's SKILL.md body with its headings pushed under the page's section heading. */
export function skillDetails(skill: CatalogueSkill | null): string {
  return skill ? demoteHeadings(stripFrontMatter(skill.skillMarkdown), 2) : '';
}

/** The last change, else the creation, as a date; null when neither reads as one. */
export function skillUpdatedDate(skill: CatalogueSkill | null): Date | null {
  const text = skill?.updatedAt ?? skill?.createdAt;
  if (!text) return null;
  const date = new Date(/^\d+$/.test(text) ? Number(text) : text);
  return Number.isNaN(date.getTime()) ? null : date;
}

export class SkillPageModel {
  skill = $state.raw<CatalogueSkill | null>(null);
  state = $state<SkillLoadState>('loading');
  error = $state('');
  #request = 0;
  /** The organisation and skill of the skill shown, '' while none is. */
  #shown = '';

  constructor(private readonly services: SkillPageServices) {}

  /** Loads the skill; loading the one shown again (a reload) keeps it on screen, also when that fails. */
  async load(skillId: string): Promise<void> {
    const request = ++this.#request;
    const organisationId = this.services.organisationId();
    const key = `${organisationId}/${skillId}`;
    const over = this.state === 'ready' && this.#shown === key;
    if (!over) {
      this.state = 'loading';
      this.skill = null;
      this.#shown = '';
    }
    try {
      const skill = await fetchCatalogueSkill(this.services.client(), organisationId, skillId);
      if (request !== this.#request) return;
      this.skill = skill;
      this.state = skill ? 'ready' : 'missing';
      this.#shown = skill ? key : '';
    } catch (failure) {
      if (request !== this.#request || over) return;
      this.error = errorMessage(failure);
      this.state = 'error';
    }
  }

  async isAdded(workspaceId: string): Promise<boolean> {
    const skill = this.skill;
    if (!skill) return false;
    return isSkillInstalled(skillBundleUri(skill.id), await fetchInstalledSkills(this.services.client(), workspaceId));
  }

  async add(workspaceId: string): Promise<void> {
    const skill = this.skill;
    if (!skill) return;
    const organisationId = this.services.organisationId();
    await installCatalogueSkill(this.services.client(), this.services.track, organisationId, workspaceId, skill);
    rememberLibraryWorkspace(organisationId, workspaceId);
    const workspace = this.services.workspaces().find((candidate) => candidate.id === workspaceId);
    this.services.toast(
      `Added “${skill.name}”${workspace ? ` to ${workspace.name}` : ''} — installing in the workspace sandbox.`,
    );
  }
}
