// The settings window's state: who is signed in (the main window's session), the current pane and
// the organisation the main window used last.
import { isSettingsPane, type SettingsPane } from '../../../src/shared/bridge/index.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import type { IdentityUser } from '../../foundation/identity/auth.js';
import type { AppConfigAnswer } from '../../foundation/platform/app-config.js';
import { subscribeDesktop } from '../../foundation/platform/desktop.js';
import type { CurrentUser } from '../../foundation/queries/account.js';
import { uiStateKeys } from '../../conversation/index.js';
import { paneFromQuery } from '../../models/settings/panes.js';
import type { SettingsWindowServices } from './settings-window-services.js';
import { browserStore } from '../../foundation/storage/browser-storage.js';

/**
 * Stays 'loading' until the first identity answer is handled or the boot fails.
 */
export type SettingsWindowState = 'loading' | 'ready' | 'signedOut' | 'error';

function readLastOrg(): string | null {
  return browserStore('local').getItem(uiStateKeys.lastOrg);
}

/**
 * Call start once and keep the function it returns. Identity changes drive `state`, `client` and
 * `me`; the pane and last organisation follow the host and local storage independently of sign-in.
 */
export class SettingsWindowModel {
  state = $state<SettingsWindowState>('loading');
  pane = $state<SettingsPane>('general');
  lastOrgId = $state<string | null>(null);
  me = $state.raw<CurrentUser | undefined>(undefined);
  /** The deployment's boot configuration, once loaded. */
  appConfig = $state.raw<AppConfigAnswer | null>(null);
  /** The GraphQL client of the signed-in person. */
  client = $state.raw<GraphqlClient | undefined>(undefined);
  /**
   * Number of the newest identity change; a fetch that finishes under an older number is dropped.
   */
  private seq = 0;

  constructor(private readonly services: SettingsWindowServices) {}

  /** The organisation the panes work on: the main window's last one, else the person's first. */
  get org() {
    // With organisations o1 and o2, a last id of o2 gives o2, an unknown or null id gives o1, and
    // an empty list gives null.
    const organisations = this.me?.organisations ?? [];
    return organisations.find((org) => org.id === this.lastOrgId) ?? organisations[0] ?? null;
  }

  /**
   * Subscribes before booting, so pane requests and storage changes that arrive during the boot
   * are not missed.
   */
  start(query: string): () => void {
    this.pane = paneFromQuery(query) ?? 'general';
    this.lastOrgId = readLastOrg();
    const stopPane = subscribeDesktop(
      (bridge) => bridge.onSettingsPane,
      (pane: unknown) => {
        // The host's value is untyped, so anything that is not a known pane is ignored and the
        // current one stays.
        if (isSettingsPane(pane)) this.pane = pane;
      },
    );
    // Browsers send storage events to the other windows of the same origin, which is how a switch
    // in the main window arrives here.
    const onStorage = (event: StorageEvent) => {
      if (event.key === uiStateKeys.lastOrg) this.lastOrgId = readLastOrg();
    };
    window.addEventListener('storage', onStorage);
    const stopMe = this.services.onMeChanged(() => void this.refreshMe());
    let stopIdentity: (() => void) | undefined;
    let ended = false;
    // The boot may finish after the window has stopped. Its unsubscribe function is then called at
    // once, as the cleanup below has already run without it.
    void this.boot().then((stop) => {
      if (ended) stop?.();
      else stopIdentity = stop;
    });
    return () => {
      ended = true;
      stopPane();
      window.removeEventListener('storage', onStorage);
      stopMe();
      stopIdentity?.();
    };
  }

  /**
   * Never rejects: any failure becomes the 'error' state, and there is no subscription to hand
   * back.
   */
  private async boot(): Promise<(() => void) | undefined> {
    try {
      const answer = await this.services.loadAppConfig();
      const { config } = answer;
      this.appConfig = answer;
      const identity = await this.services.initIdentity(config);
      return this.services.onIdentityChanged(
        identity,
        (user) => void this.identityChanged(user, () => this.services.createGraphqlClient(config)),
      );
    } catch {
      this.state = 'error';
      return undefined;
    }
  }

  /**
   * The client and person are set together, after the fetch succeeds, so panes do not see a new
   * client beside the previous person. Signing out also raises the number, which discards a fetch
   * still under way.
   */
  private async identityChanged(user: IdentityUser | null, createClient: () => GraphqlClient): Promise<void> {
    const seq = ++this.seq;
    if (!user) {
      this.client = undefined;
      this.me = undefined;
      this.state = 'signedOut';
      return;
    }
    const client = createClient();
    try {
      const me = await this.services.fetchMe(client);
      if (seq !== this.seq) return;
      this.client = client;
      this.me = me;
      this.state = 'ready';
    } catch {
      // A failure of an overtaken fetch must not replace the newer outcome.
      if (seq === this.seq) this.state = 'error';
    }
  }

  private async refreshMe(): Promise<void> {
    const client = this.client;
    if (!client) return;
    try {
      const me = await this.services.fetchMe(client, true);
      // The client's identity serves as the check here: if someone signed out or in during the
      // fetch, the answer belongs to another session and is dropped.
      if (this.client === client) this.me = me;
    } catch {
      // the previous person stays
    }
  }
}
