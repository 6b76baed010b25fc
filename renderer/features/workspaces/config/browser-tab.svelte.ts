// The Browser tab's state: the organisation's sites with whether this workspace may use them, and
// one switch per site whose change runs on its own.
import type { BrowserConnection, BrowserConnectionsClient } from '../../../models/browser-connections.js';
import { errorMessage } from '../../../foundation/toasts/feedback.svelte.js';
import { TabLoad } from './tab-load.svelte.js';

export class BrowserTabModel {
  readonly load: TabLoad<BrowserConnection>;
  /** Bumped for a site whose change failed, so that its switch is drawn again at its old value. */
  failures = $state.raw<ReadonlyMap<string, number>>(new Map());

  constructor(
    private readonly sites: BrowserConnectionsClient,
    private readonly workspaceId: string,
    private readonly onbrowsercount: (count: number) => void,
  ) {
    this.load = new TabLoad(async () => {
      const rows = await sites.listForWorkspace(workspaceId);
      onbrowsercount(attachedCount(rows));
      return rows;
    });
  }

  get attachedCount(): number | null {
    return this.load.loaded ? attachedCount(this.load.list) : null;
  }

  /** A return to the window reloads the list, unless a load is running or none has worked yet. */
  focused(): void {
    if (this.load.loaded && !this.load.loading) void this.load.load();
  }

  async setAttached(site: BrowserConnection, attached: boolean): Promise<void> {
    const done = await this.load.act(site.id, async () => {
      try {
        await this.sites.setAttached(this.workspaceId, site.id, attached);
      } catch (failure) {
        throw new Error(`Couldn't update ${site.name}. ${errorMessage(failure)}`, { cause: failure });
      }
    });
    if (!done) {
      this.failures = new Map([...this.failures, [site.id, (this.failures.get(site.id) ?? 0) + 1]]);
      return;
    }
    this.load.list = this.load.list.map((row) => (row.id === site.id ? { ...row, attached } : row));
    this.onbrowsercount(attachedCount(this.load.list));
  }
}

function attachedCount(rows: readonly BrowserConnection[]): number {
  return rows.filter((row) => row.attached === true).length;
}
