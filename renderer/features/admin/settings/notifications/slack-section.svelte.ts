// The Slack connection of the organisation shown: connecting through the browser, finishing when
// the person comes back, switching delivery on or off, and disconnecting. One call at a time.
import type { GraphqlClient } from '../../../../foundation/graphql-client/client.js';
import type { FeedbackStore } from '../../../../foundation/toasts/feedback.svelte.js';
import {
  completeSlackConnection,
  disconnectSlack,
  fetchSlackConnection,
  isSlackNotConnected,
  setSlackNotificationsEnabled,
  slackErrorText,
  startSlackConnection,
  type SlackState,
} from './slack-calls.js';

export interface SlackServices {
  feedback: FeedbackStore;
  openOutside(url: string): void;
  log(message: string, error: unknown): void;
}

export class SlackSectionModel {
  state = $state<SlackState | null>(null);
  busy = $state(false);
  awaiting = $state(false);

  #client: GraphqlClient | null = null;
  #organisationId: string | null = null;
  #onchange: () => void = () => {};
  readonly #services: SlackServices;

  constructor(services: SlackServices) {
    this.#services = services;
  }

  /** Starts over for an organisation: nothing shown, not waiting, then its state from the service. */
  show(client: GraphqlClient, organisationId: string, onchange: () => void): Promise<void> {
    this.#client = client;
    this.#organisationId = organisationId;
    this.#onchange = onchange;
    this.state = null;
    this.awaiting = false;
    return this.#fetch(organisationId);
  }

  /** Reads the organisation's state again under what is shown (`view.reload`). */
  refresh(): Promise<void> {
    return this.#organisationId === null ? Promise.resolve() : this.#fetch(this.#organisationId);
  }

  async connect(): Promise<void> {
    await this.#run(async (client, organisationId) => {
      try {
        const url = await startSlackConnection(client, organisationId);
        if (!url) return;
        this.#services.openOutside(url);
        this.awaiting = true;
      } catch (error) {
        this.#services.feedback.error(slackErrorText(error));
      }
    });
  }

  /** A quiet finish is the person coming back to the window: "not connected yet" stays silent. */
  async finish(quiet: boolean): Promise<void> {
    await this.#run(async (client, organisationId) => {
      try {
        const connection = await completeSlackConnection(client, organisationId);
        if (organisationId !== this.#organisationId) return;
        this.state = { available: true, connection };
        this.awaiting = false;
        this.#services.feedback.status('Slack connected');
        this.#onchange();
      } catch (error) {
        if (organisationId !== this.#organisationId) return;
        if (!(quiet && isSlackNotConnected(error))) {
          this.awaiting = false;
          this.#services.feedback.error(slackErrorText(error));
        }
        await this.#fetch(organisationId);
      }
    });
  }

  async setEnabled(enabled: boolean): Promise<void> {
    const before = this.state?.connection;
    if (!before) return;
    await this.#run(async (client, organisationId) => {
      this.#setConnection({ ...before, enabled });
      try {
        const connection = await setSlackNotificationsEnabled(client, organisationId, enabled);
        if (organisationId !== this.#organisationId) return;
        this.#setConnection(connection);
        this.#onchange();
      } catch (error) {
        if (organisationId !== this.#organisationId) return;
        this.#setConnection(before);
        this.#services.feedback.error(slackErrorText(error));
      }
    });
  }

  async disconnect(): Promise<void> {
    await this.#run(async (client, organisationId) => {
      try {
        await disconnectSlack(client, organisationId);
        if (organisationId !== this.#organisationId) return;
        this.#setConnection(null);
        this.#onchange();
      } catch (error) {
        this.#services.feedback.error(slackErrorText(error));
      }
    });
  }

  /** The window gained the focus: while waiting on the browser, try a quiet finish. */
  windowFocused(): void {
    if (this.awaiting) void this.finish(true);
  }

  #setConnection(connection: SlackState['connection']): void {
    if (this.state) this.state = { ...this.state, connection };
  }

  async #fetch(organisationId: string): Promise<void> {
    const client = this.#client;
    if (!client) return;
    try {
      const answer = await fetchSlackConnection(client, organisationId);
      if (organisationId === this.#organisationId) this.state = answer;
    } catch (error) {
      this.#services.log('Failed to load the Slack connection', error);
    }
  }

  async #run(action: (client: GraphqlClient, organisationId: string) => Promise<void>): Promise<void> {
    const client = this.#client;
    const organisationId = this.#organisationId;
    if (this.busy || !client || organisationId === null) return;
    this.busy = true;
    try {
      await action(client, organisationId);
    } finally {
      this.busy = false;
    }
  }
}
