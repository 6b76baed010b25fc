// The knowledge part of the workspaces double: each workspace's knowledge sources and enabled
// source types, and what the Add knowledge source sheet offers (registries, Vault folders, entity
// types with their tags, action plans). A source added here is "Pending" for a set number of list
// reads before it is "Indexed"; an upload of a file named in `failingUploads` is refused.
import type { OperationHandler } from './operationSwitches.js';

type Row = Record<string, unknown> & { id: string };

export interface KnowledgeSeed {
  /**
   * Sources by workspace id: `__typename` (such as "LinkSource"), `name`, `description`, `status`,
   * `indexStatus`, `url`, `favicon`, `actionPlanId`; a "Pending" one with `pendingReads` is "Indexed"
   * after that many list reads, without it it stays "Pending".
   */
  sources?: Readonly<Record<string, readonly Row[]>>;
  /** Enabled source type names by workspace id (absent: none, so every type is offered). */
  sourceTypes?: Readonly<Record<string, readonly string[]>>;
  registries?: readonly Row[];
  /** Vault folders: `name` and `parentId` (null at the top level). */
  folders?: readonly Row[];
  /** Entity types: `name`, `pluralName`, `tags` (`id`, `label`, `color`, `order`). */
  resourceTypes?: readonly Row[];
  /** Action plans: `name`, `goal`. */
  actionPlans?: readonly Row[];
}

interface HeldSource extends Row {
  workspaceId: string;
  readsLeft: number;
}

const ORG = 'org';
let serial = 0;
const nextId = (prefix: string) => `${prefix}-${++serial}`;
const edges = (nodes: readonly unknown[]) => ({ totalCount: nodes.length, edges: nodes.map((node) => ({ node })) });
const workspaceOf = (input: Record<string, unknown>) => String((input.workspace as Row | undefined)?.id ?? '');

export class KnowledgeDouble {
  sourceTypes: Record<string, readonly string[]>;
  registries: Row[];
  folders: Row[];
  resourceTypes: Row[];
  actionPlans: Row[];
  /** File names whose upload the service refuses. */
  readonly failingUploads = new Set<string>();
  /** List reads a new or re-indexed source stays "Pending" for. */
  indexAfterReads = 1;
  #sources: HeldSource[];

  constructor(seed: KnowledgeSeed = {}) {
    this.sourceTypes = { ...seed.sourceTypes };
    this.registries = [...(seed.registries ?? [])];
    this.folders = [...(seed.folders ?? [])];
    this.resourceTypes = [...(seed.resourceTypes ?? [])];
    this.actionPlans = [...(seed.actionPlans ?? [])];
    this.#sources = Object.entries(seed.sources ?? {}).flatMap(([workspaceId, list]) =>
      list.map(({ pendingReads, ...source }) => ({
        ...source,
        workspaceId,
        readsLeft: typeof pendingReads === 'number' ? pendingReads : Number.POSITIVE_INFINITY,
      })),
    );
  }

  /** The workspace's sources as the service holds them now, without advancing their indexing. */
  sourcesOf(workspaceId: string): Row[] {
    return this.#sources.filter((source) => source.workspaceId === workspaceId).map((source) => this.#wire(source));
  }

  #wire({ workspaceId: _workspace, readsLeft: _reads, ...source }: HeldSource): Row {
    return { description: null, status: 'Active', indexStatus: 'Indexed', ...source };
  }

  #read(workspaceId: string): Row[] {
    for (const source of this.#sources) {
      if (source.workspaceId !== workspaceId || source.indexStatus !== 'Pending') continue;
      if (source.readsLeft > 0) source.readsLeft -= 1;
      else source.indexStatus = 'Indexed';
    }
    return this.sourcesOf(workspaceId);
  }

  #add(workspaceId: string, typename: string, fields: Record<string, unknown>): { id: string } {
    const id = nextId('source');
    this.#sources.push({
      id,
      __typename: typename,
      description: null,
      status: 'Active',
      indexStatus: 'Pending',
      ...fields,
      workspaceId,
      readsLeft: this.indexAfterReads,
    });
    return { id };
  }

  #source(id: unknown): HeldSource | undefined {
    return this.#sources.find((source) => source.id === id);
  }

  readonly handlers: Record<string, OperationHandler> = {
    WorkspaceSources: (_input, variables) => ({
      organisation: {
        id: ORG,
        workspace: { id: variables.workspaceId, sources: edges(this.#read(String(variables.workspaceId))) },
      },
    }),
    WorkspaceConfigKnowledgeSourceTypes: (_input, variables) => ({
      organisation: {
        id: ORG,
        workspace: {
          id: variables.workspaceId,
          knowledgeBaseSourceTypes: this.sourceTypes[String(variables.workspaceId)] ?? [],
        },
      },
    }),
    SetSourceStatus: (input) => {
      const source = this.#source(input.id);
      if (!source) return { setSourceStatus: null };
      source.status = input.status;
      const { id, name, description, status, indexStatus } = this.#wire(source);
      return { setSourceStatus: { id, name, description, status, indexStatus } };
    },
    ResyncResourceSource: (input) => {
      const source = this.#source(input.sourceId);
      if (source) Object.assign(source, { indexStatus: 'Pending', readsLeft: this.indexAfterReads });
      return { resyncResourceSource: source ? { id: source.id } : null };
    },
    DeleteSource: (_input, variables) => {
      const before = this.#sources.length;
      this.#sources = this.#sources.filter((source) => source.id !== variables.id);
      return { deleteSource: this.#sources.length < before };
    },
    AddDocumentSources: (input) => {
      const documents = (input.documents as Row[] | undefined) ?? [];
      const refused = documents.find((document) => this.failingUploads.has(String(document.name)));
      if (refused) throw new Error(`The upload of ${String(refused.name)} was refused`);
      return {
        addDocumentSources: documents.map((document) =>
          this.#add(workspaceOf(input), 'DocumentSource', { name: document.name, url: null }),
        ),
      };
    },
    AddLinkSources: (input) => ({
      addLinkSources: ((input.links as Row[] | undefined) ?? []).map((link) =>
        this.#add(workspaceOf(input), 'LinkSource', { name: link.url, url: link.url, favicon: null }),
      ),
    }),
    AddTextSnippetSources: (input) => ({
      addTextSnippetSources: ((input.snippets as Row[] | undefined) ?? []).map((snippet) =>
        this.#add(workspaceOf(input), 'TextSnippetSource', { name: snippet.name }),
      ),
    }),
    AddRegistrySource: (input) => ({
      addRegistrySource: this.#add(workspaceOf(input), 'RegistrySource', {
        name: input.name,
        description: input.description,
      }),
    }),
    CreateVaultIndex: (input) => ({
      organisation: { archive: { createVaultIndex: { id: nextId('index'), name: input.name } } },
    }),
    AddVaultIndexSource: (input) => ({
      addVaultIndexSource: this.#add(workspaceOf(input), 'VaultIndexSource', {
        name: input.name,
        description: input.description,
      }),
    }),
    AddResourceSource: (input) => ({
      addResourceSource: this.#add(workspaceOf(input), 'ResourceSource', { name: input.name }),
    }),
    AddActionPlanSources: (input) => ({
      addActionPlanSources: ((input.actionPlans as Row[] | undefined) ?? []).map((plan) =>
        this.#add(workspaceOf(input), 'ActionPlanSource', { name: plan.name, actionPlanId: plan.actionPlanId }),
      ),
    }),
    GetOrganisationRegistries: () => ({
      organisation: {
        id: ORG,
        registries: edges(
          this.registries.map((registry) => ({
            description: null,
            jurisdiction: null,
            status: 'Active',
            version: null,
            clauseCount: 0,
            ...registry,
          })),
        ),
      },
    }),
    OrganisationArtifacts: (_input, variables) => ({
      organisation: {
        id: ORG,
        artifacts: edges(
          this.folders
            .filter((folder) => (folder.parentId ?? null) === (variables.parentId ?? null))
            .map((folder) => ({
              __typename: 'Folder',
              id: folder.id,
              name: folder.name,
              description: null,
              status: 'Active',
              mediaType: null,
              createdAt: '2026-12-01T09:00:00Z',
              createdBy: null,
              tags: [],
            })),
        ),
      },
    }),
    GetOrganisationResourceTypesWithTags: () => ({
      organisation: {
        id: ORG,
        resourceTypeDefinitions: this.resourceTypes.map(({ tags: _tags, ...type }) => type),
        resourceTags: this.resourceTypes.flatMap((type) =>
          ((type.tags as Row[] | undefined) ?? []).map((tag) => ({ ...tag, resourceTypeDefinitionId: type.id })),
        ),
      },
    }),
    OrganisationActionPlansForKnowledge: () => ({
      organisation: { id: ORG, actionPlans: this.actionPlans.map((plan) => ({ goal: null, ...plan })) },
    }),
  };
}
