// The Slack connection of the organisation shown: connecting through the browser, finishing when
// the person comes back, switching delivery on or off, and disconnecting. One call at a time. An
// address the browser would not open is kept for the person to copy and open themselves.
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

export const SLACK_NO_ADDRESS = "Slack didn't give an address to connect with. Try again.";

export interface SlackServices {
  feedback: FeedbackStore;
  /** Opens the address in the system browser; fails when the browser did not open it. */
  openOutside(url: string): Promise<void>;
  writeClipboard(text: string): Promise<void>;
  log(message: string, error: unknown): void;
}

export class SlackSectionModel {
  state = $state<SlackState | null>(null);
  busy = $state(false);
  awaiting = $state(false);
  /** While awaiting: the address the browser did not open, for the person to copy. */
  unopened = $state<string | null>(null);
  /** The state could not be read, and none is shown. */
  failed = $state(false);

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
    this.failed = false;
    this.#stopAwaiting();
    return this.#fetch(organisationId);
  }

  /** Reads the organisation's state again under what is shown (`view.reload`). */
  refresh(): Promise<void> {
    return this.#organisationId === null ? Promise.resolve() : this.#fetch(this.#organisationId);
  }

  async connect(): Promise<void> {
    await this.#run(async (client, organisationId) => {
      let url: string | null;
      try {
        url = await startSlackConnection(client, organisationId);
      } catch (error) {
        this.#services.feedback.error(slackErrorText(error));
        return;
      }
      if (organisationId !== this.#organisationId) return;
      if (!url) {
        this.#services.feedback.error(SLACK_NO_ADDRESS);
        return;
      }
      let unopened: string | null = null;
      try {
        await this.#services.openOutside(url);
      } catch (error) {
        this.#services.log('The browser did not open the Slack address', error);
        unopened = url;
      }
      if (organisationId !== this.#organisationId) return;
      this.unopened = unopened;
      this.awaiting = true;
    });
  }

  async copyAddress(): Promise<void> {
    const url = this.unopened;
    if (!url) return;
    try {
      await this.#services.writeClipboard(url);
      this.#services.feedback.status('Address copied');
    } catch {
      this.#services.feedback.error("Couldn't copy the address. Try again.");
    }
  }

  /** A quiet finish is the person coming back to the window: "not connected yet" stays silent. */
  async finish(quiet: boolean): Promise<void> {
    await this.#run(async (client, organisationId) => {
      try {
        const connection = await completeSlackConnection(client, organisationId);
        if (organisationId !== this.#organisationId) return;
        this.state = { available: true, connection };
        this.#stopAwaiting();
        this.#services.feedback.status('Slack connected');
        this.#onchange();
      } catch (error) {
        if (organisationId !== this.#organisationId) return;
        if (!(quiet && isSlackNotConnected(error))) {
          this.#stopAwaiting();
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

  #stopAwaiting(): void {
    this.awaiting = false;
    this.unopened = null;
  }

  #setConnection(connection: SlackState['connection']): void {
    if (this.state) this.state = { ...this.state, connection };
  }

  async #fetch(organisationId: string): Promise<void> {
    const client = this.#client;
    if (!client) return;
    try {
      const answer = await fetchSlackConnection(client, organisationId);
      if (organisationId !== this.#organisationId) return;
      this.state = answer;
      this.failed = false;
    } catch (error) {
      this.#services.log('Failed to load the Slack connection', error);
      if (organisationId === this.#organisationId) this.failed = this.state === null;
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
