// The main window's boot: settings, configuration, identity, then for each signed-in user the
// service session, the GraphQL client and the user record. Every identity notification carries
// a sequence number; only the newest may set the state after an await.
import type { Settings, Unsubscribe } from '../../../src/shared/bridge/index.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import type { IdentityClient, IdentityUser } from '../../foundation/identity/auth.js';
import type { AppConfigAnswer, ClientConfig } from '../../foundation/platform/app-config.js';
import type { CurrentUser } from '../../foundation/queries/account.js';
import { errorMessage } from '../../foundation/toasts/error-text.js';

export type BootState = 'loading' | 'login' | 'error' | 'ready';

/** When the loading mark gives way to the skeleton. */
export const SKELETON_DELAY_MS = 1500;

export interface BootServices {
  getSettings(): Promise<Settings>;
  loadAppConfig(): Promise<AppConfigAnswer>;
  /** Starts loading the identity service's code, so that it is there when the configuration is. */
  prepareIdentity(): void;
  initIdentity(config: ClientConfig): Promise<IdentityClient>;
  onIdentityChanged(client: IdentityClient, callback: (user: IdentityUser | null) => void): Unsubscribe;
  /**
   * Starts loading the code a signed-in page needs next (the GraphQL client, the user record's
   * query and the shell), so that it is there when the session is.
   */
  prepareSignedIn(): void;
  initializeSession(user: IdentityUser): Promise<void>;
  createGraphqlClient(config: ClientConfig): Promise<GraphqlClient>;
  fetchMe(client: GraphqlClient, networkOnly: boolean): Promise<CurrentUser>;
  onMeChanged(callback: () => void): Unsubscribe;
  onSignedOut(callback: () => void): Unsubscribe;
  /** Calls `callback` with true as a sign-out begins in this page and false when it failed. */
  onSigningOut(callback: (signingOut: boolean) => void): Unsubscribe;
  /**
   * The identity has a person: their session begins (anyone else's drafts go); `restored` when the
   * identity service kept it from the last run, the first thing it tells this page.
   */
  personSignedIn(personId: string, restored: boolean): void;
  /**
   * The identity has nobody: a session the page held ended, however it ended, and its drafts and
   * conversations go; a page that starts signed out ends none.
   */
  sessionEnded(): void;
  reload(): void;
  setTimer(callback: () => void, ms: number): () => void;
}

export class BootFlow {
  state = $state<BootState>('loading');
  settings = $state.raw<Settings | null>(null);
  welcomeDue = $state(false);
  config = $state.raw<ClientConfig | null>(null);
  deployment = $state('');
  client = $state.raw<GraphqlClient | null>(null);
  me = $state.raw<CurrentUser | null>(null);
  authEmail = $state<string | null>(null);
  errorText = $state<string | null>(null);
  skeletonDue = $state(false);
  retrying = $state(false);
  /** A sign-out runs in this page: what it draws is held until the page loads again. */
  signingOut = $state(false);
  identitySequence = 0;

  private readonly stops: Unsubscribe[] = [];
  private stopped = false;

  constructor(private readonly services: BootServices) {}

  /** Runs the boot once; the answer ends its timer and subscriptions. */
  start(): () => void {
    const { services } = this;
    this.stops.push(services.setTimer(() => (this.skeletonDue = true), SKELETON_DELAY_MS));
    this.stops.push(services.onSignedOut(() => services.reload()));
    this.stops.push(services.onSigningOut((signingOut) => (this.signingOut = signingOut)));
    this.stops.push(services.onMeChanged(() => void this.refreshMe()));
    void this.boot();
    return () => {
      this.stopped = true;
      for (const stop of this.stops.splice(0)) stop();
    };
  }

  /** The welcome tour finished: it is not shown again. */
  welcomeDone(): void {
    this.welcomeDue = false;
  }

  retry(): void {
    this.retrying = true;
    this.services.reload();
  }

  private async boot(): Promise<void> {
    try {
      // The three are asked for together; a failure is reported in the order the boot needs them.
      const settingsRead = this.services.getSettings();
      const configRead = this.services.loadAppConfig();
      configRead.catch(() => undefined);
      this.services.prepareIdentity();
      const settings = await settingsRead;
      this.settings = settings;
      this.welcomeDue = settings.onboardingComplete !== true;
      const { config, deployment } = await configRead;
      this.config = config;
      this.deployment = deployment;
      const identity = await this.services.initIdentity(config);
      if (this.stopped) return;
      this.stops.push(this.services.onIdentityChanged(identity, (user) => void this.follow(user, config)));
    } catch (failure) {
      this.fail(failure);
    }
  }

  private async follow(user: IdentityUser | null, config: ClientConfig): Promise<void> {
    const n = ++this.identitySequence;
    if (!user) {
      this.services.sessionEnded();
      this.client = null;
      this.me = null;
      this.authEmail = null;
      this.state = 'login';
      return;
    }
    this.services.personSignedIn(user.uid, n === 1);
    this.services.prepareSignedIn();
    try {
      await this.services.initializeSession(user);
      if (this.identitySequence !== n) return;
      const client = await this.services.createGraphqlClient(config);
      const me = await this.services.fetchMe(client, false);
      if (this.identitySequence !== n) return;
      this.client = client;
      this.me = me;
      this.authEmail = user.email;
      this.state = 'ready';
    } catch (failure) {
      if (this.identitySequence === n) this.fail(failure);
    }
  }

  private fail(failure: unknown): void {
    console.error('[boot] the page could not start', failure);
    this.errorText = errorMessage(failure, '');
    this.state = 'error';
  }

  private async refreshMe(): Promise<void> {
    const client = this.client;
    if (!client) return;
    try {
      const me = await this.services.fetchMe(client, true);
      if (this.client === client) this.me = me;
    } catch {
      // the previous record stays
    }
  }
}
