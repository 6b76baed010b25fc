// The read-only page of one conversation from the previous chat experience: loading with the
// redirect of threads that are not legacy, the naming of untitled threads, the live activity
// feed, artifact opening and Save to Vault. One instance per workspace and thread.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { ClientConfig } from '../../../foundation/platform/app-config.js';
import { errorMessage } from '../../../foundation/toasts/feedback.svelte.js';
import {
  isArtifactCollectedEvent,
  isRunEndedEvent,
  prependActivity,
  toActivityEvent,
  type ActivityEvent,
} from '../thread-status/run-activity.js';
import type { SaveMode, SaveToVaultRequest, SaveToVaultResult } from '../../../models/save-to-vault-requests.js';
import { threadDisplayName } from '../../../models/thread-names.js';
import type { ThreadStatusHandlers, ThreadStatusTarget } from '../thread-status/thread-status.js';
import type { ToastOptions } from '../../../foundation/toasts/feedback.svelte.js';
import { threadTitleFrom } from '../../engine/pool/pool-texts.js';
import { createConnectionHealth, type ConnectionHealth } from '../thread/connection-health.svelte.js';
import {
  firstUserText,
  legacyAttachments,
  legacyTranscriptOf,
  toLegacyMessage,
  type LegacyMessage,
} from './legacy-messages.js';
import { attemptLiveReconnect } from '../thread/live-reconnect.js';
import { isLegacyThread } from '../thread/thread-links.js';
import { threadArtifactsOf, type ThreadArtifactRecord } from '../thread/thread-artifacts.js';
import type { ChatArtifact, ThreadContext } from '../thread/thread-queries.js';

/**
 * What the page needs from the network and the window, handed in as one object so that the class
 * itself holds no direct calls to them.
 */
export interface LegacyPageServices {
  loadThreadMessages(
    client: GraphqlClient,
    orgId: string,
    workspaceId: string,
    threadId: string,
  ): Promise<Record<string, unknown>[]>;
  loadThreadContext(
    client: GraphqlClient,
    orgId: string,
    workspaceId: string,
    threadId: string,
  ): Promise<ThreadContext | null>;
  loadChatArtifact(
    client: GraphqlClient,
    orgId: string,
    workspaceId: string,
    artifactId: string,
  ): Promise<ChatArtifact | null>;
  setThreadName(client: GraphqlClient, threadId: string, name: string): Promise<unknown>;
  loadAppConfig(): Promise<{ config: ClientConfig }>;
  subscribeThreadMessageStatuses(
    config: ClientConfig,
    target: ThreadStatusTarget,
    handlers: ThreadStatusHandlers,
  ): () => void;
  terminateSubscriptions(): void;
  requestSaveToVault(request: SaveToVaultRequest): Promise<SaveToVaultResult>;
  redirectToThread(workspaceId: string, threadId: string): void;
  trackEvent(name: string, properties: Record<string, unknown>): void;
  toastError(message: string, options?: ToastOptions): unknown;
}

export interface LegacyTarget {
  /** Absent when the window has no app context. */
  client: GraphqlClient | undefined;
  orgId: string;
  workspaceId: string;
  threadId: string;
}

const NOT_FOUND = "This conversation couldn't be found.";
const LOAD_FAILED = "This conversation couldn't be loaded.";
const RELOAD_FAILED = "Couldn't reload this conversation. Check your connection and try again.";

export class LegacyPage implements Disposable {
  thread = $state.raw<ThreadContext | undefined>(undefined);
  messages = $state.raw<LegacyMessage[] | undefined>(undefined);
  error = $state<string | undefined>(undefined);
  config = $state.raw<ClientConfig | undefined>(undefined);
  activity = $state.raw<ActivityEvent[]>([]);
  /**
   * Raised by the callback given to the reconnect attempt; the class only counts and does not
   * subscribe again by itself.
   */
  reconnectCount = $state(0);
  selectedArtifact = $state.raw<Record<string, unknown> | undefined>(undefined);
  readonly health: ConnectionHealth;
  /**
   * Set once on disposal. Work that continues after an await checks it before changing the page.
   */
  #destroyed = false;
  #autoNamed = false;
  /**
   * Number of the newest read; a read compares its own number with it to learn whether it was
   * overtaken.
   */
  #loads = 0;
  readonly #target: LegacyTarget;
  readonly #services: LegacyPageServices;

  constructor(target: LegacyTarget, services: LegacyPageServices) {
    this.#target = target;
    this.#services = services;
    // The health object decides when to reconnect. It is fed by the subscription below, which
    // reports received events and authentication errors.
    this.health = createConnectionHealth({
      attemptReconnect: (config) =>
        attemptLiveReconnect(config, () => (this.reconnectCount += 1), {
          terminate: () => services.terminateSubscriptions(),
        }),
    });
  }

  /**
   * Worked out from the messages on each read, so it follows a reload; before the first answer it
   * is the transcript of an empty list.
   */
  get transcript() {
    return legacyTranscriptOf(this.messages ?? []);
  }

  get artifacts(): ThreadArtifactRecord[] {
    return threadArtifactsOf(this.thread);
  }

  get attachments() {
    return legacyAttachments(this.messages ?? []);
  }

  /**
   * Trimmed, so a name of spaces counts as no name and the thread can still be given a title.
   */
  get threadName(): string {
    const name = this.thread?.thread.name;
    return typeof name === 'string' ? name.trim() : '';
  }

  /**
   * Reads the conversation; the answer of a read that a newer one overtook is dropped. Over a shown
   * archive (`view.reload`) the archive stays until the answer replaces it, and a failure is a toast
   * instead of the error in its place.
   */
  async load(): Promise<void> {
    const { client, orgId, workspaceId, threadId } = this.#target;
    if (!client) {
      this.error = NOT_FOUND;
      return;
    }
    // Has to be worked out before the error is cleared below, or a retry after a failed reading
    // could pass for a reload of a shown archive.
    const shown = this.messages !== undefined && this.error === undefined;
    const load = ++this.#loads;
    // If read 2 starts while read 1 is open, the counter is 2 and read 1 finds 1 !== 2, so neither
    // its answer nor its failure is used.
    const overtaken = () => this.#destroyed || load !== this.#loads;
    this.error = undefined;
    try {
      // Both reads must succeed; if one fails, the page keeps what it had instead of mixing new
      // messages with an old thread.
      const [nodes, thread] = await Promise.all([
        this.#services.loadThreadMessages(client, orgId, workspaceId, threadId),
        this.#services.loadThreadContext(client, orgId, workspaceId, threadId),
      ]);
      if (overtaken()) return;
      // Checked before anything is assigned, so a thread that belongs to the other page is not
      // shown here on the way.
      if (!isLegacyThread(thread?.createdAt)) {
        this.#services.redirectToThread(workspaceId, threadId);
        return;
      }
      this.thread = thread ?? undefined;
      this.messages = nodes.map(toLegacyMessage);
      // Comes after both assignments because the title is drawn from the messages and the need for
      // it from the thread.
      await this.#autoName();
    } catch (failure) {
      if (overtaken()) return;
      // The messages were not touched, so the archive is still there to read and a toast is
      // enough. Its button runs a full load again.
      if (shown)
        this.#services.toastError(RELOAD_FAILED, { action: { label: 'Try again', onclick: () => void this.load() } });
      else this.error = errorMessage(failure, LOAD_FAILED);
    }
  }

  async loadConfig(): Promise<void> {
    try {
      const { config } = await this.#services.loadAppConfig();
      if (!this.#destroyed) this.config = config;
    } catch {
      // without a configuration the activity feed stays off
    }
  }

  async #autoName(): Promise<void> {
    const client = this.#target.client;
    if (this.#autoNamed || !client || !this.thread) return;
    // Set before the first await and before the name check, so there is one attempt per page. A
    // reload does not try again, even if the naming failed.
    this.#autoNamed = true;
    if (this.threadName !== '') return;
    const first = firstUserText(this.messages ?? []);
    // The title function may also return an empty string for a text that is there, so the result
    // is checked again.
    const title = first ? threadTitleFrom(first) : '';
    if (title === '') return;
    try {
      await this.#services.setThreadName(client, this.#target.threadId, title);
      // Reads the thread anew because a refresh may have replaced it during the request. Both
      // levels are copied, as raw state notices only a new object.
      if (!this.#destroyed && this.thread)
        this.thread = { ...this.thread, thread: { ...this.thread.thread, name: title } };
    } catch {
      // the thread keeps its empty name
    }
  }

  /**
   * Rereads the thread alone, which is where the artifacts come from; the messages stay as loaded.
   * An empty answer or a failure keeps the shown thread.
   */
  async refreshThread(): Promise<void> {
    const { client, orgId, workspaceId, threadId } = this.#target;
    if (!client) return;
    try {
      const thread = await this.#services.loadThreadContext(client, orgId, workspaceId, threadId);
      if (!this.#destroyed && thread) this.thread = thread;
    } catch {
      // the shown artifacts stay
    }
  }

  /** Subscribes to the thread's status events; the answer ends the subscription. */
  subscribe(config: ClientConfig): () => void {
    const { orgId, workspaceId, threadId } = this.#target;
    return this.#services.subscribeThreadMessageStatuses(
      config,
      { orgId, workspaceId, threadId },
      {
        onEvent: (event) => {
          // Comes first so that any event, whatever its type, counts as a sign of a live
          // connection.
          this.health.noteEventReceived();
          const entry = toActivityEvent(event);
          this.activity = prependActivity(this.activity, entry);
          // These two kinds of event can mean new artifacts; the others only add a line to the
          // feed.
          if (
            isArtifactCollectedEvent(entry.eventType) ||
            isRunEndedEvent(entry.eventType, entry.phase ?? '', entry.status ?? '')
          )
            void this.refreshThread();
        },
        onAuthError: () => this.health.noteAuthError(),
      },
    );
  }

  /**
   * Ids without an artifact in the thread do not count, and nothing is requested if none is left.
   * A failed request reaches the caller and skips the refresh.
   */
  async saveToVault(ids: readonly string[], mode: SaveMode = 'single'): Promise<void> {
    const all = this.artifacts;
    const chosen = all.filter((artifact) => ids.includes(artifact.id));
    if (chosen.length === 0) return;
    const project = (artifact: ThreadArtifactRecord) => ({
      id: artifact.id,
      name: artifact.name,
      type: artifact.type,
      createdAt: artifact.createdAt,
      savedTo: artifact.savedTo,
    });
    // In 'multi' mode the request carries all artifacts with the chosen ones marked by id,
    // otherwise just the chosen ones. With three artifacts and one chosen that is three or one.
    const result = await this.#services.requestSaveToVault({
      orgId: this.#target.orgId,
      workspaceId: this.#target.workspaceId,
      threadId: this.#target.threadId,
      threadName: threadDisplayName(this.threadName),
      mode,
      selectedIds: [...ids],
      artifacts: (mode === 'multi' ? all : chosen).map(project),
    });
    // The result may be null and then counts as 0 saved. Only a real save changes where artifacts
    // are stored, so only then is the thread read again.
    if ((result?.saved ?? 0) > 0) await this.refreshThread();
  }

  /** A workspace-artifact link in the transcript opens its artifact in the sheet. */
  async openArtifact(workspaceId: string, artifactId: string): Promise<void> {
    const client = this.#target.client;
    if (!client) return;
    try {
      // The workspace comes from the link and not from the page's target, so the link decides
      // where the artifact is looked up.
      const artifact = await this.#services.loadChatArtifact(client, this.#target.orgId, workspaceId, artifactId);
      if (this.#destroyed) return;
      if (!artifact) {
        this.#services.toastError('This artifact is no longer available.');
        return;
      }
      // The copy is a new object, so raw state reports a change even if the loader hands back the
      // same artifact twice.
      this.selectedArtifact = { ...artifact };
      this.#services.trackEvent('artifactViewed', {
        artifactId: artifact.id,
        mimeType: artifact.type ?? null,
        workspaceId,
        threadId: this.#target.threadId,
        filename: artifact.name || null,
        organisationId: this.#target.orgId,
      });
    } catch {
      this.#services.toastError("Couldn't open this artifact. Check your connection and try again.", {
        action: { label: 'Try again', onclick: () => void this.openArtifact(workspaceId, artifactId) },
      });
    }
  }

  [Symbol.dispose](): void {
    // Set before the health object goes, so that answers still under way find the page closed. A
    // subscription is not ended here; its owner calls the function that subscribe returned.
    this.#destroyed = true;
    this.health[Symbol.dispose]();
  }
}
