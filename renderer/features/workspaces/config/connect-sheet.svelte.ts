// The Connect integration sheet's state around the conversation's catalogue browser: the search
// sent at once on opening and 250 ms after each later change, the results without what the
// workspace has connected, the selection, and one connection at a time.
import { errorMessage } from '../../../foundation/toasts/feedback.svelte.js';
import { CatalogBrowser } from '../../../models/integration-catalog-browser.svelte.js';
import { isConnectable, type CatalogItem } from '../../../models/integration-catalog.js';
import { describeIntegrationError, integrationDisplay } from '../../../models/integration-display.js';
import {
  USER_CANCELLED,
  buildConnectRequest,
  connectIntegration,
  type ConnectRequest,
} from '../../../models/integration-connect.js';
import type { IntegrationsFetch } from '../../../models/workspace-integrations.js';
import { Debounce, type ConfigTimers } from './config-timers.js';

export const CATALOG_SEARCH_WAIT_MS = 250;

export interface ConnectSheetServices {
  orgId: string;
  workspaceId: string;
  userId: string;
  timers: ConfigTimers;
  connectedIds: () => ReadonlySet<string>;
  refreshSession: () => Promise<void>;
  onconnected: () => void;
  onsettled: () => Promise<void>;
  /** The page's origin and address, for the sign-in window to come back to. */
  page: () => { origin: string; href: string };
  fetch?: IntegrationsFetch;
}

export function integrationItemName(item: CatalogItem): string {
  return integrationDisplay(item.id, item.logoUrl, item.name).name;
}

export class ConnectSheetModel {
  readonly browser: CatalogBrowser;
  query = $state('');
  loaded = $state(false);
  selectedId = $state<string | null>(null);
  connectingId = $state<string | null>(null);
  connectError = $state<string | null>(null);
  readonly #debounce: Debounce;
  #open = false;

  constructor(private readonly services: ConnectSheetServices) {
    this.#debounce = new Debounce(services.timers);
    this.browser = new CatalogBrowser(() => ({
      orgId: services.orgId,
      workspaceId: services.workspaceId,
      ...(services.fetch ? { fetch: services.fetch } : {}),
    }));
  }

  get shown(): CatalogItem[] {
    const connected = this.services.connectedIds();
    return this.browser.items.filter((item) =>
      isConnectable({ id: item.id, name: item.name, connected: item.state === 'connected' }, connected),
    );
  }

  /** The failed search in the sheet's words, with the reason the read gave. */
  get searchError(): string | null {
    if (this.browser.error === null) return null;
    return `Couldn't search the catalogue. ${errorMessage(this.browser.failure)}`;
  }

  get selected(): CatalogItem | undefined {
    const shown = this.shown;
    return shown.find((item) => item.id === this.selectedId) ?? shown[0];
  }

  opened(): void {
    this.#open = true;
    this.query = '';
    this.connectError = null;
    this.selectedId = null;
    this.#debounce.run(0, () => void this.#search());
  }

  closed(): void {
    this.#open = false;
    this.#debounce.cancel();
  }

  /** The query changed: asked at once until a first answer arrived, 250 ms after that. */
  search(query: string): void {
    this.query = query;
    if (!this.#open) return;
    this.#debounce.run(this.loaded ? CATALOG_SEARCH_WAIT_MS : 0, () => void this.#search());
  }

  retry(): void {
    void this.#search();
  }

  async #search(): Promise<void> {
    this.browser.search = this.query;
    await this.browser.loadFirst();
    if (this.browser.error === null) this.loaded = true;
  }

  /**
   * Runs one connection; answers true when the sheet should close. The entry stays connecting until
   * the refresh after a failure says whether it went through after all.
   */
  async connect(item: CatalogItem | undefined): Promise<boolean> {
    if (!item || this.connectingId !== null) return false;
    this.connectingId = item.id;
    this.connectError = null;
    try {
      return await this.#attempt(item);
    } finally {
      this.connectingId = null;
    }
  }

  async #attempt(item: CatalogItem): Promise<boolean> {
    const name = integrationItemName(item);
    try {
      const outcome = await connectIntegration(this.#request(item));
      if (outcome.status === 'success') {
        await this.services.refreshSession().catch(() => undefined);
        this.services.onconnected();
        return true;
      }
      if (outcome.message !== USER_CANCELLED)
        this.connectError = `Couldn't connect ${name}. ${describeIntegrationError(outcome.message)}`;
    } catch (failure) {
      this.connectError = `Couldn't connect ${name}. ${describeIntegrationError(errorMessage(failure))}`;
    }
    return this.#settle(item.id);
  }

  async #settle(id: string): Promise<boolean> {
    await this.services.onsettled().catch(() => undefined);
    if (!this.services.connectedIds().has(id)) return false;
    this.connectError = null;
    return true;
  }

  #request(item: CatalogItem): ConnectRequest {
    const page = this.services.page();
    return buildConnectRequest({
      integrationId: item.id,
      orgId: this.services.orgId,
      workspaceId: this.services.workspaceId,
      userId: this.services.userId,
      origin: page.origin,
      redirectTo: page.href,
      surface: 'chat.integrationsSheet',
    });
  }
}
