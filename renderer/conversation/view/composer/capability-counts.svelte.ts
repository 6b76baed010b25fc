// The composer toolbar's four badges, the workspace's skills, integrations, knowledge sources and browser sites,
// counted for the workspace on screen.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { createBrowserConnectionsClient, type BrowserConnectionsClient } from '../../../models/browser-connections.js';
import { fetchWorkspaceSources, listWorkspaceIntegrations } from '../../../models/knowledge/queries.js';
import { fetchWorkspaceInstalledSkills } from './skills-queries.js';

export type CountScope = 'all' | 'browser' | 'integrations' | 'knowledge' | 'skills';
/**
 * These names double as field names of the class: refresh writes each answer through this[name],
 * so a new name needs a number field spelled the same.
 */
type CountName = Exclude<CountScope, 'all'>;

type WorkspaceSites = Pick<BrowserConnectionsClient, 'listForWorkspace'>;

export interface CapabilityCountsOptions {
  browserClient?: (organisationId: string) => WorkspaceSites;
}

/** The four toolbar badges of the composer for the workspace on screen. */
export class WorkspaceCapabilityCounts {
  skills = $state(0);
  integrations = $state(0);
  knowledge = $state(0);
  browser = $state(0);
  private orgId = '';
  private workspaceId = '';
  /**
   * Starts off, so a setWorkspace before setBrowserEnabled(true) reads three numbers and leaves
   * browser at 0.
   */
  private browserEnabled = false;
  private readonly browserClient: (organisationId: string) => WorkspaceSites;

  constructor(
    private readonly client: GraphqlClient,
    options: CapabilityCountsOptions = {},
  ) {
    // A factory rather than one client, because a client is bound to its organisation and refresh
    // asks for one with the id it is reading for.
    this.browserClient = options.browserClient ?? ((orgId) => createBrowserConnectionsClient(orgId));
  }

  setWorkspace(organisationId: string, workspaceId: string): void {
    // Returns before the zeroing below, so repeating the same pair neither blanks the badges nor
    // sends requests again.
    if (organisationId === this.orgId && workspaceId === this.workspaceId) return;
    // The pair must be stored before refresh runs, since refresh takes its ids from these fields.
    this.orgId = organisationId;
    this.workspaceId = workspaceId;
    this.skills = this.integrations = this.knowledge = this.browser = 0;
    void this.refresh();
  }

  setBrowserEnabled(enabled: boolean): void {
    if (enabled === this.browserEnabled) return;
    this.browserEnabled = enabled;
    // Zeroed on both switches: off hides the old number, on starts from 0 until the read started
    // below answers.
    this.browser = 0;
    if (enabled) void this.refresh('browser');
  }

  /**
   * Takes a count the caller already has, without a request. The ids say which workspace it
   * belongs to, and a count for another pair is ignored.
   */
  setBrowser(organisationId: string, workspaceId: string, count: number): void {
    if (this.isCurrent(organisationId, workspaceId)) this.browser = count;
  }

  setIntegrations(organisationId: string, workspaceId: string, count: number): void {
    if (this.isCurrent(organisationId, workspaceId)) this.integrations = count;
  }

  /** Reads the numbers the scope covers; answers for a workspace left meanwhile are dropped, failures ignored. */
  async refresh(scope: CountScope = 'all'): Promise<void> {
    // Copied before the first await: the fields can move to another workspace while the reads run,
    // and isCurrent later compares these copies with them.
    const { orgId, workspaceId, client } = this;
    if (!orgId || !workspaceId) return;
    // Functions rather than started promises, so a refresh of one scope sends that request alone.
    const readers: Record<CountName, () => Promise<number>> = {
      browser: async () =>
        (await this.browserClient(orgId).listForWorkspace(workspaceId)).filter((c) => c.attached === true).length,
      integrations: async () => (await listWorkspaceIntegrations(client, orgId, workspaceId)).length,
      knowledge: async () => (await fetchWorkspaceSources(client, orgId, workspaceId)).length,
      skills: async () => (await fetchWorkspaceInstalledSkills(client, orgId, workspaceId)).length,
    };
    // While browser sites are off, refresh('browser') ends up with an empty list and resolves
    // without a request.
    const names = (scope === 'all' ? (Object.keys(readers) as CountName[]) : [scope]).filter(
      (name) => name !== 'browser' || this.browserEnabled,
    );
    await Promise.all(
      names.map(async (name) => {
        // The catch sits inside each read, so one failure does not reject the Promise.all or stop
        // the others from being written.
        try {
          const count = await readers[name]();
          // Each badge is written as its own answer arrives, without waiting for the slowest.
          if (this.isCurrent(orgId, workspaceId)) this[name] = count;
        } catch {
          // A badge keeps its last number when its read fails.
        }
      }),
    );
  }

  private isCurrent(organisationId: string, workspaceId: string): boolean {
    return organisationId === this.orgId && workspaceId === this.workspaceId;
  }
}
