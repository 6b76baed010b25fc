// The Integrations tab's state: the integrations connected to the workspace, disconnecting one,
// and the settle refresh after a connect or a return to the window (at most once per 5 s), which
// renews the signed-in session when it finds an integration that was not there before.
import { errorMessage } from '../../../foundation/toasts/feedback.svelte.js';
import { integrationDisplay } from '../../../models/integration-display.js';
import {
  disconnectWorkspaceIntegration,
  fetchWorkspaceIntegrations,
  type IntegrationsFetch,
  type WorkspaceIntegration,
} from '../../../models/workspace-integrations.js';
import type { ConfigTimers } from './config-timers.js';
import { TabLoad } from './tab-load.svelte.js';

export const FOCUS_REFRESH_GAP_MS = 5000;

export interface IntegrationsTabServices {
  orgId: string;
  workspaceId: string;
  timers: ConfigTimers;
  oncount: (count: number) => void;
  /** Renews the session; absent while the runtime configuration is not loaded. */
  refreshSession: (() => Promise<void>) | null;
  fetch?: IntegrationsFetch;
}

/** The name the tab shows for a connected integration. */
export function integrationName(row: { integrationId: string; name: string }): string {
  return integrationDisplay(row.integrationId, null, row.name).name;
}

export class IntegrationsTabModel {
  readonly load: TabLoad<WorkspaceIntegration>;
  #lastSettle: number | null = null;

  constructor(private readonly services: IntegrationsTabServices) {
    this.load = new TabLoad(async () => {
      const rows = await fetchWorkspaceIntegrations(services.orgId, services.workspaceId, services.fetch);
      services.oncount(rows.length);
      return rows;
    });
  }

  get connectedIds(): ReadonlySet<string> {
    return new Set(this.load.list.map((row) => row.integrationId));
  }

  /** Reloads quietly; a new integration renews the session (its failure ignored). */
  async settle(): Promise<void> {
    if (!this.load.loaded || this.load.loading) return;
    this.#lastSettle = this.services.timers.now();
    const before = this.connectedIds;
    await this.load.quiet();
    const appeared = this.load.list.some((row) => !before.has(row.integrationId));
    if (appeared && this.services.refreshSession) await this.services.refreshSession().catch(() => undefined);
  }

  focused(): void {
    const last = this.#lastSettle;
    if (last !== null && this.services.timers.now() - last < FOCUS_REFRESH_GAP_MS) return;
    void this.settle();
  }

  async disconnect(row: WorkspaceIntegration): Promise<boolean> {
    const name = integrationName(row);
    const done = await this.load.act(row.integrationId, async () => {
      try {
        await disconnectWorkspaceIntegration(
          this.services.orgId,
          this.services.workspaceId,
          row.integrationId,
          this.services.fetch,
        );
      } catch (failure) {
        throw new Error(`Couldn't disconnect ${name}. ${errorMessage(failure)}`, { cause: failure });
      }
    });
    if (done) await this.load.load();
    return done;
  }
}
