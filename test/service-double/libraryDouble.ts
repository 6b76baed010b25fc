// The library's part of the workspaces double: the organisation's skill catalogue, each
// workspace's installed skills (an install answers "pending" and a removal "removing" for a set
// number of list reads before they settle), and the organisation's and the library's workers.
import type { OperationHandler } from './operationSwitches.js';

type Row = Record<string, unknown> & { id: string };

export interface LibrarySeed {
  /** Catalogue skills: `name`, `description`, `published`, `tags`, `skillMarkdown`, `createdAt`, `updatedAt`. */
  skills?: readonly Row[];
  /** Installed skills by workspace id: `sourceUri`, `name`, `description`, `status`; a seeded skill that is moving stays so. */
  installed?: Readonly<Record<string, readonly Row[]>>;
  /** The organisation's workers as edges: `{ enabled, node }`. */
  workforce?: readonly Record<string, unknown>[];
  /** The library's workers. */
  workers?: readonly Row[];
}

interface Installed extends Row {
  workspaceId: string;
  status: string;
  readsLeft: number;
}

let serial = 0;

export class LibraryDouble {
  skills: Row[];
  workforce: Record<string, unknown>[];
  workers: Row[];
  /** List reads an install or a removal stays moving for. */
  settleAfterReads = 1;
  #installed: Installed[];

  constructor(seed: LibrarySeed = {}) {
    this.skills = (seed.skills ?? []).map((skill) => ({ ...skill }));
    this.workforce = [...(seed.workforce ?? [])];
    this.workers = (seed.workers ?? []).map((worker) => ({ ...worker }));
    this.#installed = Object.entries(seed.installed ?? {}).flatMap(([workspaceId, list]) =>
      list.map((skill) => ({ status: 'installed', ...skill, workspaceId, readsLeft: Number.POSITIVE_INFINITY })),
    );
  }

  /** The skills installed in the workspace as the service lists them now, without advancing them. */
  installedIn(workspaceId: string): Row[] {
    return this.#installed.filter((skill) => skill.workspaceId === workspaceId).map((skill) => this.#wire(skill));
  }

  #wire({ workspaceId: _workspace, readsLeft: _reads, ...skill }: Installed): Row {
    return { description: null, path: null, version: null, installedAt: null, ...skill };
  }

  /** One list read: moving skills count down and settle (installed, or gone) once none are left. */
  #read(workspaceId: string): Row[] {
    for (const skill of this.#installed) {
      if (skill.workspaceId !== workspaceId || (skill.status !== 'pending' && skill.status !== 'removing')) continue;
      if (skill.readsLeft > 0) skill.readsLeft -= 1;
      else if (skill.status === 'pending') skill.status = 'installed';
      else skill.status = 'gone';
    }
    this.#installed = this.#installed.filter((skill) => skill.status !== 'gone');
    return this.installedIn(workspaceId);
  }

  readonly handlers: Record<string, OperationHandler> = {
    OrganisationAgentSkillsForPicker: (_input, variables) => ({
      organisation: { id: variables.organisationId, agentSkills: this.skills },
    }),
    OrganisationAgentSkill: (_input, variables) => ({
      organisation: {
        id: variables.organisationId,
        agentSkill: this.skills.find((skill) => String(skill.id) === variables.skillId) ?? null,
      },
    }),
    WorkspaceInstalledSkills: (_input, variables) => ({
      workspaceInstalledSkills: this.#read(String(variables.workspaceId)),
    }),
    ActivateAgentSkillInWorkspace: (input) => {
      const skill: Installed = {
        id: `installed-${++serial}`,
        workspaceId: String(input.workspaceId),
        sourceUri: String(input.sourceUri),
        name: String(input.name),
        description: (input.description as string | null | undefined) ?? null,
        status: 'pending',
        readsLeft: this.settleAfterReads,
      };
      this.#installed = [
        ...this.#installed.filter(
          (row) => !(row.workspaceId === skill.workspaceId && row.sourceUri === skill.sourceUri),
        ),
        skill,
      ];
      return { activateAgentSkillInWorkspace: this.#wire(skill) };
    },
    DeactivateAgentSkillInWorkspace: (input) => {
      const skill = this.#installed.find(
        (row) => row.workspaceId === input.workspaceId && row.id === input.installedSkillId,
      );
      if (!skill) return { deactivateAgentSkillInWorkspace: false };
      skill.status = 'removing';
      skill.readsLeft = this.settleAfterReads;
      return { deactivateAgentSkillInWorkspace: true };
    },
    OrganisationWorkers: (_input, variables) => ({
      organisation: { id: variables.id, workers: { edges: this.workforce } },
    }),
    LibraryWorkers: () => ({ library: { workers: this.workers } }),
  };
}
