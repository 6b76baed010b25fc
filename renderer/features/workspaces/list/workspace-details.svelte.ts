// The details of the organisation's workspaces for the workspaces page. The latest load wins: an
// answer for an older load or another organisation is dropped, and the map empties when the
// organisation changes.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { fetchWorkspaceRows, type WorkspaceTableRow } from '../service/workspace-reads.js';

export class WorkspaceDetails {
  map = $state.raw<ReadonlyMap<string, WorkspaceTableRow>>(new Map());
  loading = $state(false);
  failed = $state(false);
  #request = 0;
  #orgId = '';
  readonly #client: () => GraphqlClient;
  readonly #fetch: typeof fetchWorkspaceRows;

  constructor(client: () => GraphqlClient, fetch: typeof fetchWorkspaceRows = fetchWorkspaceRows) {
    this.#client = client;
    this.#fetch = fetch;
  }

  /** Whether any details are shown: a refresh then shows the toolbar spinner. */
  get shown(): boolean {
    return this.map.size > 0;
  }

  async load(orgId: string): Promise<void> {
    if (orgId !== this.#orgId) {
      this.#orgId = orgId;
      this.map = new Map();
    }
    const request = ++this.#request;
    this.loading = true;
    try {
      const rows = await this.#fetch(this.#client(), orgId);
      if (request !== this.#request || orgId !== this.#orgId) return;
      this.map = new Map(rows.map((row) => [row.id, row]));
      this.failed = false;
    } catch {
      if (request === this.#request) this.failed = true;
    } finally {
      if (request === this.#request) this.loading = false;
    }
  }
}
