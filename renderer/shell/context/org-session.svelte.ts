// The current organisation and everything loaded for it: workspaces, gates, the readiness check
// and the recent conversations. Every activation clears the previous organisation's state first,
// and every answer is written only while its organisation is still the current one.
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import {
  fetchMe,
  fetchOrganisationWorkspaces,
  type CurrentUser,
  type OrganisationSummary,
  type WorkspaceRow,
} from '../../foundation/queries/account.js';
import type { Route } from '../../foundation/router/routes.js';
import type { Router } from '../../foundation/router/router.svelte.js';
import { errorMessage } from '../../foundation/toasts/error-text.js';
import { uiStateKeys } from '../../conversation/index.js';
import { readStoredString, writeStoredString } from '../../foundation/storage/stored-values.js';
import { DEFAULT_FEATURE_GATES, loadFeatureGates, type FeatureGates } from '../../models/feature-gates.js';
import type { WorkspacesStatus } from '../../models/app-context.js';
import { threadListName } from '../threads/thread-list-name.js';
import { routeWorkspaceId } from '../routes/route-targets.js';
import { resolveOrgSetup, type OrgSetupCheck } from '../setup/org-setup.js';
import { loadRecentThreads, sendRecentThreads, type RecentThreadRow } from '../threads/recent-threads.js';
import type { WorkspaceThreadsStore } from '../sidebar/workspace-threads-store.svelte.js';

export const RECENT_THREAD_LIMIT = 20;
/**
 * One minute; refreshOrgs uses it only when called with ifStale.
 */
export const ORG_REFRESH_STALE_MS = 60_000;
export const NO_ACCESS_MESSAGE = "You don't have access to that organisation.";
const WORKSPACES_FAILED = "Couldn't load workspaces. ";
const WORKSPACES_FALLBACK = 'Check your connection and try again.';

export interface OrgSessionServices {
  fetchWorkspaces: (client: GraphqlClient, orgId: string) => Promise<WorkspaceRow[]>;
  loadGates: (client: GraphqlClient, orgId: string) => Promise<FeatureGates>;
  resolveSetup: (client: GraphqlClient, orgId: string, me: CurrentUser) => Promise<OrgSetupCheck>;
  loadRecent: (client: GraphqlClient, orgId: string, count: number) => Promise<RecentThreadRow[]>;
  fetchMe: (client: GraphqlClient) => Promise<CurrentUser>;
  toastError: (message: string) => void;
  now: () => number;
}

export interface OrgSessionOptions {
  client: GraphqlClient;
  me: CurrentUser;
  store: WorkspaceThreadsStore;
  router: Pick<Router, 'state' | 'setRouterOrg' | 'navigate' | 'runNavigationGuards'>;
  /**
   * Only toastError must be supplied; the constructor has defaults for the others.
   */
  services: Pick<OrgSessionServices, 'toastError'> & Partial<OrgSessionServices>;
  /** Called after the per-organisation state was cleared (sidebar query, renaming ids). */
  onactivate?: (orgId: string) => void;
}

export interface SwitchOptions {
  initial?: Route;
}

/**
 * Holds reactive state for one organisation at a time. activateOrg clears it and starts the
 * loaders; each loader remembers the organisation it was started for and compares it with
 * currentOrgId before writing. A new loader has to do the same, or a slow answer could land in
 * another organisation.
 */
export class OrgSession {
  orgs = $state.raw<readonly OrganisationSummary[]>([]);
  /**
   * Empty until the first activation.
   */
  currentOrgId = $state('');
  workspaces = $state.raw<readonly WorkspaceRow[]>([]);
  /**
   * Starts true so that the status reads 'loading', not 'ready' with an empty list, before the
   * first load.
   */
  workspacesLoading = $state(true);
  workspacesError = $state<string | null>(null);
  lastWorkspaceId = $state('');
  gates = $state.raw<FeatureGates>(DEFAULT_FEATURE_GATES);
  /**
   * Names the organisation the gates were loaded for. While it is null, gates holds the defaults,
   * so gatesReady tells defaults from a real answer.
   */
  gatesOrgId = $state<string | null>(null);
  setup = $state.raw<{ orgId: string; check: OrgSetupCheck } | null>(null);
  recentThreads = $state.raw<readonly RecentThreadRow[]>([]);

  readonly gatesReady = $derived(this.gatesOrgId !== null && this.gatesOrgId === this.currentOrgId);
  readonly currentOrg = $derived(this.orgs.find((org) => org.id === this.currentOrgId) ?? null);
  readonly handoff = $derived(
    this.setup && this.setup.orgId === this.currentOrgId && this.setup.check.kind === 'handoff'
      ? this.setup.check
      : null,
  );
  /**
   * An error outranks loading, so a failed load is reported as such.
   */
  readonly workspacesStatus: WorkspacesStatus = $derived(
    this.workspacesError !== null ? 'error' : this.workspacesLoading ? 'loading' : 'ready',
  );

  private lastOrgRefreshAt = 0;
  /**
   * Numbers the recent thread requests so that only the newest one may write its answer.
   */
  private recentSequence = 0;
  private readonly services: OrgSessionServices;

  constructor(private readonly options: OrgSessionOptions) {
    this.orgs = options.me.organisations;
    // The given services are spread last, so they replace the defaults of the same name.
    this.services = {
      fetchWorkspaces: fetchOrganisationWorkspaces,
      loadGates: loadFeatureGates,
      resolveSetup: resolveOrgSetup,
      loadRecent: loadRecentThreads,
      fetchMe: (client) => fetchMe(client),
      now: () => Date.now(),
      ...options.services,
    };
  }

  /** The first activation: the stored last organisation when still listed, else the first. */
  start(): void {
    const stored = readStoredString(uiStateKeys.lastOrg);
    const chosen = this.orgs.find((org) => org.id === stored) ?? this.orgs[0];
    // Counts the list that came with the user as fresh, so an ifStale refresh within the next
    // minute is skipped.
    this.lastOrgRefreshAt = this.services.now();
    // With no organisation listed no load will run, so the loading flag, true from the start, is
    // cleared by hand.
    if (chosen) void this.activateOrg(chosen.id);
    else this.workspacesLoading = false;
  }

  /** The switch every user action asks for: access check, navigation guards, then activation. */
  async requestOrgSwitch(orgId: string, options: SwitchOptions = {}): Promise<void> {
    // Asking for the current organisation keeps its loaded state and at most navigates; no guards
    // are run here.
    if (orgId === this.currentOrgId) {
      if (options.initial) this.options.router.navigate(options.initial);
      return;
    }
    // An organisation missing from the list may have been added since it was fetched, so the list
    // is fetched once more before access is refused. If that fetch fails, the old list is tested
    // again and the message appears.
    if (!this.orgs.some((org) => org.id === orgId)) {
      await this.refreshOrgs();
      if (!this.orgs.some((org) => org.id === orgId)) {
        this.services.toastError(NO_ACCESS_MESSAGE);
        return;
      }
    }
    // Guards run before anything is cleared, so a refusal leaves the current organisation as it
    // was.
    if (!(await this.options.router.runNavigationGuards())) return;
    await this.activateOrg(orgId, options);
  }

  async activateOrg(orgId: string, options: SwitchOptions = {}): Promise<void> {
    const { store, router } = this.options;
    // Set first, because the loaders compare against it. Everything from here to the first loader
    // runs without an await, so no late answer can slip in between the resets.
    this.currentOrgId = orgId;
    this.workspaces = [];
    this.lastWorkspaceId = readStoredString(uiStateKeys.lastWorkspace(orgId)) ?? '';
    this.gates = DEFAULT_FEATURE_GATES;
    this.gatesOrgId = null;
    this.setup = null;
    this.recentThreads = [];
    this.options.onactivate?.(orgId);
    store.reset(orgId);
    writeStoredString(uiStateKeys.lastOrg, orgId);
    writeStoredString(uiStateKeys.lastOrgName, this.orgs.find((org) => org.id === orgId)?.name ?? '');
    // With a remembered workspace the fallback is a thread route in it without a threadId;
    // otherwise it is home.
    const fallback: Route = this.lastWorkspaceId
      ? { name: 'thread', workspaceId: this.lastWorkspaceId }
      : { name: 'home' };
    router.setRouterOrg(orgId, { fallback, ...(options.initial ? { initial: options.initial } : {}) });
    // These three run alongside the workspace load and aren't awaited, so activation can finish
    // while the gates or the recent threads are still on their way.
    void this.loadGates(orgId);
    void this.checkOrgSetup(orgId);
    void this.refreshRecentThreads();
    await this.loadWorkspaces(orgId);
    // Another switch may have happened during the load; the store and the route then belong to the
    // newer organisation.
    if (this.currentOrgId !== orgId) return;
    const route = router.state.current;
    // The remembered workspace may no longer exist, so it is expanded only if the fresh list
    // contains it.
    if (route.name === 'thread' && this.workspaces.some((ws) => ws.id === route.workspaceId)) {
      store.setExpanded(route.workspaceId, true);
    }
    // Skips workspaces already loaded or loading, to avoid asking twice.
    for (const id of store.expanded) if (!store.isLoaded(id) && !store.loading.has(id)) void store.load(id);
  }

  async refreshOrgs(options: { ifStale?: boolean } = {}): Promise<void> {
    const now = this.services.now();
    // If the last refresh was at 100000 and it is now 150000, the age of 50000 is below 60000 and
    // nothing is fetched.
    if (options.ifStale && now - this.lastOrgRefreshAt < ORG_REFRESH_STALE_MS) return;
    // Stamped before the fetch, so a second ifStale call made while it runs doesn't start another.
    this.lastOrgRefreshAt = now;
    try {
      this.orgs = (await this.services.fetchMe(this.options.client)).organisations;
    } catch {
      // The list stays as it was.
    }
  }

  async loadWorkspaces(orgId: string): Promise<void> {
    this.workspacesLoading = true;
    this.workspacesError = null;
    try {
      const workspaces = await this.services.fetchWorkspaces(this.options.client, orgId);
      if (this.currentOrgId === orgId) this.#useWorkspaces(workspaces);
    } catch (error) {
      if (this.currentOrgId === orgId)
        this.workspacesError = WORKSPACES_FAILED + errorMessage(error, WORKSPACES_FALLBACK);
    } finally {
      // After a switch from A to B, A's late answer must not end the loading state that B's own
      // load has set.
      if (this.currentOrgId === orgId) this.workspacesLoading = false;
    }
  }

  /** Fetches the current organisation's workspaces; a failure is the caller's. */
  async refreshWorkspaces(): Promise<void> {
    // Touches neither the loading flag nor the error, so the present list stays visible during the
    // fetch.
    const orgId = this.currentOrgId;
    const workspaces = await this.services.fetchWorkspaces(this.options.client, orgId);
    if (this.currentOrgId === orgId) this.#useWorkspaces(workspaces);
  }

  /** The name of a listed workspace. */
  workspaceName(workspaceId: string): string | undefined {
    return this.workspaces.find((ws) => ws.id === workspaceId)?.name;
  }

  /** Renames a listed workspace in place (a rename shows before the service confirms it). */
  setWorkspaceName(workspaceId: string, name: string): void {
    // Builds a new array and a new row because $state.raw reacts to reassignment, not to changes
    // inside the value.
    this.workspaces = this.workspaces.map((ws) => (ws.id === workspaceId ? { ...ws, name } : ws));
  }

  /** Drops a deleted workspace from the list before the service's next answer. */
  forgetWorkspace(workspaceId: string): void {
    this.#useWorkspaces(this.workspaces.filter((ws) => ws.id !== workspaceId));
  }

  #useWorkspaces(workspaces: readonly WorkspaceRow[]): void {
    // Loads, refreshes and removals all come through here, so the store is told which ids remain
    // whenever the list may have lost one. setWorkspaceName can bypass it because a rename keeps
    // the ids.
    this.workspaces = workspaces;
    this.options.store.retain(workspaces.map((ws) => ws.id));
  }

  async loadGates(orgId: string): Promise<void> {
    const gates = await this.services.loadGates(this.options.client, orgId);
    if (this.currentOrgId !== orgId) return;
    // Written together with gatesOrgId, so gatesReady never turns true while the defaults are
    // still in place.
    this.gates = gates;
    this.gatesOrgId = orgId;
  }

  async checkOrgSetup(orgId: string): Promise<void> {
    let check: OrgSetupCheck;
    try {
      check = await this.services.resolveSetup(this.options.client, orgId, this.options.me);
    } catch {
      // A failed check counts as complete, so it can't produce a hand-off.
      check = { kind: 'complete' };
    }
    if (this.currentOrgId === orgId) this.setup = { orgId, check };
  }

  /** Reloads the conversations of the visible workspaces (and the route's) and the recent threads. */
  async refreshConversations(): Promise<void> {
    const { store, router } = this.options;
    // The route's workspace is passed along so that it is reloaded too.
    await Promise.all([store.refreshVisible(routeWorkspaceId(router.state.current)), this.refreshRecentThreads()]);
  }

  async refreshRecentThreads(): Promise<void> {
    const orgId = this.currentOrgId;
    if (!orgId) return;
    // If requests 1 and 2 overlap and 1 answers last, 1 no longer equals the counter and its rows
    // are dropped.
    const sequence = ++this.recentSequence;
    let rows: RecentThreadRow[];
    try {
      rows = await this.services.loadRecent(this.options.client, orgId, RECENT_THREAD_LIMIT);
    } catch {
      // The rows already shown stay when the load fails.
      return;
    }
    if (sequence !== this.recentSequence || orgId !== this.currentOrgId) return;
    this.recentThreads = rows;
    // Sent only after the checks above, so the list passed on matches the one just stored.
    sendRecentThreads(
      rows.map((row) => ({
        orgId,
        workspaceId: row.workspaceId,
        threadId: row.id,
        title: threadListName(row),
      })),
    );
  }
}
