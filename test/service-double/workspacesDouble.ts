// A stateful stand-in for the service's workspace and blueprint operations: one organisation's
// workspaces (with their threads, collaborators, installed blueprints and external agents), its
// blueprint catalogue, the external-agent catalogue, the community listings with their install statuses, and listing jobs
// that answer `running` for a set number of status reads before they end. Each operation is
// answered by name; `once` switches its next answers (error, empty, `success: false`, hold);
// `client` speaks to it the way the page's GraphQL client does; `answer` gives the wire answer
// for the HTTP service double (see operationsOverHttp.ts).
import { inProcessClient } from './inProcessClient.js';
import { KnowledgeDouble, type KnowledgeSeed } from './knowledgeDouble.js';
import { LibraryDouble, type LibrarySeed } from './libraryDouble.js';
import {
  OperationSwitches,
  answerRequest,
  type OperationHandler,
  type OperationRequest,
  type OperationSwitch,
  type SettledSwitch,
  type WireAnswer,
} from './operationSwitches.js';

/**
 * Only `id` is typed. The other fields are `unknown`, which is why the handlers cast what they
 * read and supply a default for what a seed may leave out.
 */
type Row = Record<string, unknown> & { id: string };
type Seeded = Row;

/**
 * Each field may be left out: the lists then start empty, and the library and knowledge doubles
 * are built without a seed. The constructor copies the rows of the main lists, so a seed can serve
 * several doubles as long as its nested values are not changed in place.
 */
export interface WorkspacesSeed {
  /** Workspaces: `name`, `meta`, `workers`, `collaborators`, `installedBlueprints`, `threads` (a plain list), `a2aAgents`. */
  workspaces?: readonly Seeded[];
  /** People who can be added as collaborators. */
  people?: readonly Seeded[];
  /** The organisation's catalogue blueprints. */
  blueprints?: readonly Seeded[];
  /** Community listings; `status` is the organisation's install status of each (absent: none). */
  listings?: readonly Seeded[];
  /** The external-agent catalogue: `catalogAgentId`, `name`, `description`, `tags`, `capabilities`. */
  agentCatalog?: readonly Record<string, unknown>[];
  /** The library: skill catalogue, installed skills, workers. */
  library?: LibrarySeed;
  /** Knowledge sources and what the Add knowledge source sheet offers. */
  knowledge?: KnowledgeSeed;
}

/**
 * With `polls: 2`, the first two status reads answer `running` and the third answers the outcome.
 * With `polls: 0`, the first read already ends the job.
 */
export interface ListingJobScript {
  kind?: 'install' | 'upgrade';
  /** Status reads that answer `running` before the job ends. */
  polls: number;
  /**
   * Absent means 'ready'. `error` reaches the listing only when the outcome is 'failed'.
   */
  outcome?: 'ready' | 'failed';
  error?: string | null;
}

/**
 * The script with its defaults filled in. `polls` is counted down on this object, so it must be
 * separate from the script the caller passed.
 */
interface RunningJob extends Required<Omit<ListingJobScript, 'error'>> {
  error: string | null;
}

const ORG = 'org';
/**
 * Shared by all doubles in the module and never set back, so ids are unique across instances and
 * prefixes. The number runs on whatever the prefix: 'installed-1' may be followed by
 * 'workspace-2'. Tests should read an id from the answer rather than expect a certain number.
 */
let serial = 0;
const nextId = (prefix: string) => `${prefix}-${++serial}`;
/**
 * Copies one level deep. Nested lists such as `collaborators` are still the seed's own, so the
 * handlers build new lists instead of pushing to the old ones.
 */
const rows = (list: readonly Seeded[] | undefined): Row[] => (list ?? []).map((row) => ({ ...row }));

/**
 * Shown unchanged for as long as a workspace reads 'initializing'; the steps don't advance as the
 * reads are counted down.
 */
const SETUP_STEPS = [
  { step: 'environment', status: 'done', detail: null },
  { step: 'blueprint', status: 'done', detail: null },
  { step: 'skills', status: 'running', detail: null },
  { step: 'agents', status: 'pending', detail: null },
];

/**
 * Wraps a plain list in the connection shape. `totalCount` is the length of the list given: two
 * threads yield 2 and two edges, an empty list yields 0 and none.
 */
const edges = (nodes: readonly unknown[]) => ({ totalCount: nodes.length, edges: nodes.map((node) => ({ node })) });

/**
 * Holds its state in plain lists that tests may read or replace. A request enters through
 * `answer`, which looks up the handler by operation name and applies any switch; the handler reads
 * the lists and writes changes through `#change`, `#setStatus` or `#created`, which mostly replace
 * rows rather than alter them. Reads are not always neutral: a status read advances a job and a
 * workspace read advances its set-up.
 */
export class WorkspacesDouble {
  workspaces: Row[];
  people: Row[];
  blueprints: Row[];
  listings: Row[];
  agentCatalog: Record<string, unknown>[];
  readonly library: LibraryDouble;
  readonly knowledge: KnowledgeDouble;
  /** Status reads an upgrade's job answers `running` for. */
  upgradePolls = 1;
  /** Reads of a new workspace that answer its set-up still running before it reads ready (0: ready at once). */
  setupPolls = 0;
  /**
   * One set of switches serves the library and knowledge operations too, because `answer` handles
   * all three groups of handlers.
   */
  readonly #switches = new OperationSwitches();
  /**
   * Keyed by listing id, so a listing has at most one job and starting another replaces it.
   */
  readonly #jobs = new Map<string, RunningJob>();

  constructor(seed: WorkspacesSeed = {}) {
    this.workspaces = rows(seed.workspaces);
    this.people = rows(seed.people);
    this.blueprints = rows(seed.blueprints);
    this.listings = rows(seed.listings);
    // The defaults stand before the spread, so an agent's own tags and capabilities win.
    this.agentCatalog = (seed.agentCatalog ?? []).map((agent) => ({ tags: [], capabilities: [], ...agent }));
    this.library = new LibraryDouble(seed.library);
    this.knowledge = new KnowledgeDouble(seed.knowledge);
  }

  get sent(): readonly OperationRequest[] {
    return this.#switches.sent;
  }

  once(operation: string, change: OperationSwitch): void {
    this.#switches.once(operation, change);
  }

  release(operation: string, then?: SettledSwitch): boolean {
    return this.#switches.release(operation, then);
  }

  count(operation: string): number {
    return this.#switches.count(operation);
  }

  /** Resolves once `count` requests of `operation` are held back at the same time. */
  held(operation: string, count = 1): Promise<void> {
    return this.#switches.held(operation, count);
  }

  /** The names of the operations this double answers. */
  get operations(): string[] {
    // Collects the same three groups of handlers that `answer` merges; a new group has to be added
    // in both places.
    return [
      ...Object.keys(this.#handlers),
      ...Object.keys(this.library.handlers),
      ...Object.keys(this.knowledge.handlers),
    ];
  }

  /** Starts a job on the listing: its status reads answer `running` `polls` times, then its outcome. */
  runJob(listingId: string, script: ListingJobScript): void {
    const job: RunningJob = {
      kind: script.kind ?? 'install',
      polls: script.polls,
      outcome: script.outcome ?? 'ready',
      error: script.error ?? null,
    };
    // The job holds the countdown, while the listing's status holds what readers see. Marking it
    // `running` at once lets CommunityBlueprintJobs show the job before the first status read. An
    // unknown listing id makes `#setStatus` throw.
    this.#jobs.set(listingId, job);
    this.#setStatus(listingId, { jobStatus: 'running', jobKind: job.kind, jobError: null });
  }

  answer(request: OperationRequest): Promise<WireAnswer> {
    // The workspace handlers are spread last, so they win if the library or knowledge double
    // answers an operation of the same name. The object with `success: false` has the same shape
    // as DeleteWorkspace's answer to a refused deletion.
    return answerRequest(
      this.#switches,
      request,
      { ...this.library.handlers, ...this.knowledge.handlers, ...this.#handlers },
      { success: false, deletedWorkspaceId: null },
      'workspaces',
    );
  }

  /** A GraphQL client for the page code: queries and mutations answered by this double. */
  get client() {
    // Each read of `client` builds another client, though all of them speak to this double's
    // state. Keep the returned one where a test needs the same client throughout.
    return inProcessClient((request) => this.answer(request));
  }

  #workspace(id: unknown): Row | undefined {
    return this.workspaces.find((workspace) => workspace.id === id);
  }

  /**
   * Puts a changed copy in the row's place, keeping the list's order. A row fetched before the
   * call is therefore out of date afterwards, so use the returned one. An unknown id changes
   * nothing and gives null, which the handlers pass on as a null answer.
   */
  #change(id: unknown, patch: Record<string, unknown>): Row | null {
    const workspace = this.#workspace(id);
    if (!workspace) return null;
    const next = { ...workspace, ...patch };
    this.workspaces = this.workspaces.map((candidate) => (candidate.id === id ? next : candidate));
    return next;
  }

  /** Removes the workspace's agent; true when there was one to remove. */
  #removeAgent(workspaceId: unknown, agentId: unknown): boolean {
    // Matches on `agentId`, not on the entry's `id`. An unknown workspace counts as having no
    // agents, so nothing gets shorter and the result is false.
    const workspace = this.#workspace(workspaceId);
    const agents = (workspace?.a2aAgents as Row[] | undefined) ?? [];
    const kept = agents.filter((agent) => agent.agentId !== agentId);
    if (workspace) this.#change(workspace.id, { a2aAgents: kept });
    return kept.length < agents.length;
  }

  #workspaceAgents(workspaceId: unknown) {
    const workspace = this.#workspace(workspaceId);
    return {
      organisation: {
        id: ORG,
        workspace: workspace ? { id: workspace.id, a2aAgents: workspace.a2aAgents ?? [] } : null,
      },
    };
  }

  #listing(id: unknown): Row | undefined {
    return this.listings.find((listing) => listing.id === id);
  }

  /**
   * Gives null both for an unknown listing and for one without an install status.
   */
  #status(listingId: string): Row | null {
    return (this.#listing(listingId)?.status as Row | undefined) ?? null;
  }

  #setStatus(listingId: string, patch: Record<string, unknown>): void {
    const listing = this.#listing(listingId);
    if (!listing) throw new Error(`No listing ${listingId}`);
    // Three layers, the later winning: defaults, the status so far, then the patch. A patch of
    // just `jobStatus` on a listing without a status therefore still yields a complete row, with
    // `installed: false`. Once a status exists, its own `latestVersion` overrides the one taken
    // from the listing.
    const status = {
      installed: false,
      upgradeAvailable: false,
      installedVersion: null,
      installedCatalogId: null,
      latestVersion: listing.latestVersion ?? 1,
      jobStatus: null,
      jobError: null,
      jobKind: null,
      workspaceId: null,
      ...(listing.status as Row | undefined),
      ...patch,
    };
    this.listings = this.listings.map((candidate) =>
      candidate.id === listingId ? { ...candidate, status } : candidate,
    );
  }

  /** One status read of the listing: a running job counts down, and ends once it has no reads left. */
  #readStatus(listingId: string): Row | null {
    // For a job with `polls: 1`, the first read lowers it to 0 and still answers `running`; the
    // second removes the job and writes the outcome. Later reads find no job and repeat the stored
    // status.
    const job = this.#jobs.get(listingId);
    if (job && job.polls > 0) job.polls -= 1;
    else if (job) {
      this.#jobs.delete(listingId);
      const ready = job.outcome === 'ready';
      const latest = this.#listing(listingId)?.latestVersion ?? 1;
      // A failed job changes only the job fields, so an earlier installed version stays as it was.
      // A ready one clears the error and moves `installedVersion` to the listing's latest, or 1
      // where the listing names none.
      this.#setStatus(listingId, {
        jobStatus: job.outcome,
        jobError: ready ? null : job.error,
        ...(ready ? { installed: true, upgradeAvailable: false, installedVersion: latest } : {}),
      });
    }
    return this.#status(listingId);
  }

  /**
   * A missing, empty or non-text name becomes 'New workspace', and a description that isn't text
   * becomes null. The set-up fields are added only when `setupPolls` is above 0; without them the
   * workspace reads ready at once.
   */
  #created(name: unknown, description: unknown, installed: Row[]): Row {
    const workspace: Row = {
      id: nextId('workspace'),
      name: typeof name === 'string' && name !== '' ? name : 'New workspace',
      meta: { description: typeof description === 'string' ? description : null, type: null },
      collaborators: [],
      installedBlueprints: installed,
      threads: [],
      a2aAgents: [],
      ...(this.setupPolls > 0 ? { initializationStatus: 'initializing', setupReadsLeft: this.setupPolls } : {}),
    };
    this.workspaces = [...this.workspaces, workspace];
    return workspace;
  }

  /** One read of a workspace being set up: the last scripted read finds it ready. */
  #setupRead(workspace: Row): void {
    // Needs both the exact status 'initializing' and a numeric count. A seeded workspace with that
    // status but no count is left alone and goes on reading as being set up.
    if (workspace.initializationStatus !== 'initializing' || typeof workspace.setupReadsLeft !== 'number') return;
    // Changes the row in place, because the caller goes on to build its answer from the same
    // object. With `setupPolls` at 2, reads one and two answer 'initializing' (2 to 1, 1 to 0) and
    // read three answers ready.
    if (workspace.setupReadsLeft > 0) workspace.setupReadsLeft -= 1;
    else Object.assign(workspace, { initializationStatus: 'ready', setupReadsLeft: undefined });
  }

  #overview(workspace: Row) {
    // Fills in what a row leaves out: suggestions on, automatic approval off, public visibility.
    // The settings handlers write under these same field names, so a change shows on the next
    // read.
    return {
      id: workspace.id,
      name: workspace.name,
      capabilitySuggestions: workspace.capabilitySuggestions ?? true,
      autoApprovePlans: workspace.autoApprovePlans ?? false,
      visibility: workspace.visibility ?? 'public',
      viewerCanManageAccess: true,
      privateVisibilityAvailable: true,
      initializationStatus: workspace.initializationStatus ?? 'Ready',
      setupSteps: workspace.initializationStatus === 'initializing' ? SETUP_STEPS : [],
      setupStalled: false,
      meta: workspace.meta ?? { description: null, type: null },
      workers: workspace.workers ?? [],
      collaborators: workspace.collaborators ?? [],
      knowledgeBaseSourceTypes: [],
      threads: edges((workspace.threads as Row[] | undefined) ?? []),
      installedBlueprints: workspace.installedBlueprints ?? [],
    };
  }

  /**
   * Mutations read `input` and queries mostly read `variables`. A target that isn't found gives a
   * null or false result instead of an exception. The arrow functions keep `this` bound to the
   * double, even when `answer` spreads them into another object.
   */
  readonly #handlers: Record<string, OperationHandler> = {
    SetWorkspaceName: (input) => {
      const renamed = this.#change((input.workspace as Row).id, { name: input.name });
      return { setWorkspaceName: renamed ? { id: renamed.id, name: renamed.name } : null };
    },
    DeleteWorkspace: (input) => {
      const workspace = this.#workspace((input.workspace as Row).id);
      // The typed name must equal the current name exactly, case and spaces included; after a
      // rename only the new name counts. On a mismatch the workspace stays and the answer holds no
      // id.
      const confirmed = workspace !== undefined && workspace.name === input.confirmationName;
      if (confirmed) this.workspaces = this.workspaces.filter((candidate) => candidate !== workspace);
      return { deleteWorkspace: { success: confirmed, deletedWorkspaceId: confirmed ? workspace.id : null } };
    },
    RetryWorkspaceSetup: (input) => {
      const retried = this.#change(input.workspaceId, { initializationStatus: 'Initializing' });
      return { retryWorkspaceSetup: retried ? { id: retried.id, initializationStatus: 'Initializing' } : null };
    },
    SetWorkspaceCapabilitySuggestions: (input) => {
      const changed = this.#change((input.workspace as Row).id, { capabilitySuggestions: input.enabled });
      return {
        setWorkspaceCapabilitySuggestions: changed ? { id: changed.id, capabilitySuggestions: input.enabled } : null,
      };
    },
    SetWorkspaceAutoApprovePlans: (input) => {
      const changed = this.#change((input.workspace as Row).id, { autoApprovePlans: input.enabled });
      return { setWorkspaceAutoApprovePlans: changed ? { id: changed.id, autoApprovePlans: input.enabled } : null };
    },
    AddWorkspaceCollaborator: (input) => {
      const workspace = this.#workspace((input.workspace as Row).id);
      const person = this.people.find((candidate) => candidate.id === (input.person as Row).id);
      if (!workspace || !person) return { addWorkspaceCollaborator: null };
      const held = (workspace.collaborators as Row[] | undefined) ?? [];
      // Takes the person out before adding them at the end, so adding someone twice leaves one
      // entry, now last. `avatarUrl` is null unless the person's row has its own.
      const collaborators = [...held.filter((c) => c.id !== person.id), { avatarUrl: null, ...person }];
      return { addWorkspaceCollaborator: this.#change(workspace.id, { collaborators }) };
    },
    RemoveWorkspaceCollaborator: (input) => {
      const workspace = this.#workspace((input.workspace as Row).id);
      if (!workspace) return { removeWorkspaceCollaborator: null };
      // Removing someone who isn't a collaborator still answers with the workspace, its list
      // unchanged.
      const collaborators = ((workspace.collaborators as Row[] | undefined) ?? []).filter(
        (c) => c.id !== (input.person as Row).id,
      );
      return { removeWorkspaceCollaborator: this.#change(workspace.id, { collaborators }) };
    },
    JoinMeeting: (input) => {
      const workspace = this.#workspace((input.workspace as Row).id);
      return { joinMeeting: workspace ? { id: workspace.id, collaborators: workspace.collaborators ?? [] } : null };
    },
    SetWorkspaceVisibility: (input) => {
      const changed = this.#change((input.workspace as Row).id, { visibility: input.visibility });
      return { setWorkspaceVisibility: changed ? { id: changed.id, visibility: changed.visibility } : null };
    },
    // This name and the one below share the same removal and answer a plain boolean: true for the
    // first removal of an agent, false when it is repeated.
    WorkspacesRemoveA2aAgentFromWorkspace: (input) => ({
      removeA2aAgentFromWorkspace: this.#removeAgent(input.workspaceId, input.agentId),
    }),
    RemoveA2aAgentFromWorkspace: (input) => ({
      removeA2aAgentFromWorkspace: this.#removeAgent(input.workspaceId, input.agentId),
    }),
    AddA2aAgentToWorkspace: (input) => {
      const workspace = this.#workspace(input.workspaceId);
      const entry = this.agentCatalog.find((agent) => agent.catalogAgentId === input.catalogAgentId);
      if (!workspace || !entry) return { addA2aAgentToWorkspace: null };
      // The entry gets two separate generated ids. Removal goes by `agentId`, which is why the
      // answer returns it beside `id`.
      const added = {
        id: nextId('a2a'),
        agentId: nextId('agent'),
        catalogAgentId: entry.catalogAgentId,
        name: entry.name,
        description: entry.description ?? null,
        origin: 'USER',
        capabilities: entry.capabilities ?? [],
        addedAt: '2026-12-01T09:00:00Z',
      };
      this.#change(workspace.id, { a2aAgents: [...((workspace.a2aAgents as Row[] | undefined) ?? []), added] });
      return { addA2aAgentToWorkspace: { id: added.id, agentId: added.agentId } };
    },
    A2aAgentCatalog: () => ({ a2aAgentCatalog: this.agentCatalog }),
    A2aAgentCatalogEntry: (_input, variables) => ({
      a2aAgentCatalogEntry:
        this.agentCatalog.find((agent) => agent.catalogAgentId === variables.catalogAgentId) ?? null,
    }),
    WorkspaceA2aAgents: (_input, variables) => this.#workspaceAgents(variables.workspaceId),
    OrganisationWorkspaceWithStarterKit: (_input, variables) => {
      const workspace = this.#workspace(variables.workspaceId);
      // Counts the read before the overview is built, so the read that ends the set-up already
      // reports the workspace as ready.
      if (workspace) this.#setupRead(workspace);
      return { organisation: { id: ORG, workspace: workspace ? this.#overview(workspace) : null } };
    },
    // Lists workspaces without counting as a set-up read, so showing the table doesn't bring a new
    // workspace closer to ready. Collaborators are cut down to their ids.
    WorkspacesTableDetails: () => ({
      organisation: {
        id: ORG,
        workspaces: edges(
          this.workspaces.map((workspace) => ({
            id: workspace.id,
            name: workspace.name,
            meta: workspace.meta ?? { description: null, type: null },
            collaborators: ((workspace.collaborators as Row[] | undefined) ?? []).map((c) => ({ id: c.id })),
            installedBlueprints: workspace.installedBlueprints ?? [],
            threads: edges((workspace.threads as Row[] | undefined) ?? []),
          })),
        ),
      },
    }),
    WorkspacesWorkspaceA2aAgents: (_input, variables) => this.#workspaceAgents(variables.workspaceId),
    CreateWorkspaceFromBlueprint: (input) => {
      const blueprint = this.blueprints.find((candidate) => candidate.id === (input.blueprint as Row).id);
      if (!blueprint) return { createWorkspaceFromBlueprint: null };
      // The installed copy has an id of its own and points back to the catalogue through
      // `blueprintId`, so one blueprint can be installed in several workspaces.
      const installed = { id: nextId('installed'), blueprintId: blueprint.id, name: blueprint.name, prompt: null };
      return { createWorkspaceFromBlueprint: { id: this.#created(blueprint.name, null, [installed]).id } };
    },
    CreateWorkspaceFromCommunityListing: (input) => {
      const listing = this.#listing(input.listingId);
      if (!listing) return { createWorkspaceFromCommunityListing: null };
      const installed = { id: nextId('installed'), blueprintId: listing.id, name: listing.name, prompt: null };
      // The listing's name is used only when `name` is null or absent. An empty string is passed
      // on, and `#created` turns it into 'New workspace'.
      const workspace = this.#created(input.name ?? listing.name, input.description, [installed]);
      // Has to follow the creation, since the status records the new workspace's id. The listing
      // reads as installed at once, with no job.
      this.#setStatus(listing.id, { installed: true, workspaceId: workspace.id });
      return {
        createWorkspaceFromCommunityListing: { workspaceId: workspace.id, blueprintId: listing.id, purchaseId: null },
      };
    },
    CreateScratchWorkspace: () => ({ createScratchWorkspace: { id: this.#created(null, null, []).id } }),
    OrganisationBlueprints: () => ({ organisation: { id: ORG, blueprints: this.blueprints } }),
    CommunityBlueprintListings: (input) => {
      // Without a search text this is empty, and as every string includes the empty one, all
      // listings match.
      const text = typeof input.text === 'string' ? input.text.toLowerCase() : '';
      const found = this.listings.filter((listing) =>
        `${String(listing.name)} ${String(listing.description ?? '')}`.toLowerCase().includes(text),
      );
      // Filters first and pages afterwards: offset 2 with limit 3 takes matches 2 to 4, counted
      // from zero. Without a limit the page runs to the end. The inner `status` is taken out of
      // each row and sent as `orgInstallStatus`, null where there is none.
      return {
        communityListings: found
          .slice(Number(input.offset ?? 0), Number(input.offset ?? 0) + Number(input.limit ?? found.length))
          .map(({ status, ...listing }) => ({ tags: [], ...listing, orgInstallStatus: status ?? null })),
      };
    },
    // Each call is one read in the job's countdown, so an extra request by the page brings the end
    // of the job nearer.
    CommunityListingOrgInstallStatus: (_input, variables) => ({
      communityListingOrgInstallStatus: this.#readStatus(String(variables.listingId)),
    }),
    // Reads the stored statuses without touching the countdown. A finished job stays in this list,
    // because 'ready' and 'failed' also count as a job status.
    CommunityBlueprintJobs: () => ({
      communityBlueprintJobs: this.listings
        .filter((listing) => (listing.status as Row | undefined)?.jobStatus)
        .map((listing) => {
          const status = listing.status as Row;
          return {
            listingId: listing.id,
            jobStatus: status.jobStatus,
            jobError: status.jobError,
            jobKind: status.jobKind,
          };
        }),
    }),
    UpgradeCommunityListing: (input) => {
      const listing = this.#listing(input.listingId);
      if (!listing) return { upgradeCommunityListing: null };
      // With `upgradePolls` at its default of 1, the first status read after this still answers
      // `running` and the second answers ready with the latest version installed. Set the field
      // before the upgrade is requested, as the job copies it here.
      this.runJob(listing.id, { kind: 'upgrade', polls: this.upgradePolls });
      return {
        upgradeCommunityListing: {
          enabledCatalogId: null,
          enabledType: 'blueprint',
          jobEnqueued: true,
          purchase: { id: nextId('purchase'), version: listing.latestVersion ?? 1 },
        },
      };
    },
  };
}
