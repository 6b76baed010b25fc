// The delivery timing of each notification channel of an organisation. Saves run at once, one at
// a time per timing; a load that began before a save of a timing ended never overwrites it.
import type { GraphqlClient } from '../../../../foundation/graphql-client/client.js';
import type { FeedbackStore } from '../../../../foundation/toasts/feedback.svelte.js';
import type { NotificationTiming, NotificationTimingKind } from '../../../../graphql/schema.js';
import {
  fetchNotificationChannels,
  setNotificationChannelTiming,
} from '../../../../models/settings/notification-queries.js';
import {
  mergeNotificationChannels,
  notificationPendingKey,
  patchById,
  type NotificationChannel,
} from '../../../../models/settings/notifications.js';
import { SETTING_SAVE_FAILED } from '../pane-host.js';

export interface ChannelTimingsServices {
  feedback: FeedbackStore;
  log(message: string, error: unknown): void;
}

export class ChannelTimingsModel {
  channels = $state<NotificationChannel[]>([]);
  pending = $state<Record<string, true>>({});
  /** The channels could not be read, and none were read before. */
  failed = $state(false);

  /**
   * Turns true at the first successful load and stays so; a later failure then keeps the channels
   * shown and does not raise failed.
   */
  #read = false;
  /**
   * For each timing, the sequence number at which its last save ended, compared with the number a
   * load took when it began.
   */
  #finishedAt: Record<string, number> = {};
  #loads = 0;
  /**
   * One counter for both load starts and save ends, so they can be put in order. If a load starts
   * at 1 and a save ends at 2, the load's answer may predate the save.
   */
  #sequence = 0;
  readonly #services: ChannelTimingsServices;

  constructor(services: ChannelTimingsServices) {
    this.#services = services;
  }

  isPending(channelId: string, kind: NotificationTimingKind): boolean {
    return this.pending[notificationPendingKey(channelId, kind)] === true;
  }

  async load(client: GraphqlClient, organisationId: string): Promise<void> {
    const load = ++this.#loads;
    const startedAt = ++this.#sequence;
    try {
      const fresh = await fetchNotificationChannels(client, organisationId);
      // A newer load has begun, so this answer is dropped whatever order the two arrive in.
      if (load !== this.#loads) return;
      this.channels = mergeNotificationChannels(
        fresh,
        this.channels,
        { pending: this.pending, finishedAt: this.#finishedAt },
        startedAt,
      );
      this.#read = true;
      this.failed = false;
    } catch (error) {
      this.#services.log('Failed to load notification channels', error);
      if (load === this.#loads) this.failed = !this.#read;
    }
  }

  async save(
    client: GraphqlClient,
    channelId: string,
    kind: NotificationTimingKind,
    timing: NotificationTiming,
  ): Promise<void> {
    const channel = this.channels.find((row) => row.id === channelId);
    const key = notificationPendingKey(channelId, kind);
    // A second change to a timing still being saved is ignored, not queued; the channel's other
    // timing can be saved meanwhile.
    if (!channel || channel[kind] === timing || this.pending[key]) return;
    const before = channel[kind];
    this.channels = patchById(this.channels, channelId, kind, timing);
    this.pending = { ...this.pending, [key]: true };
    try {
      await setNotificationChannelTiming(client, { channel: channelId, kind, timing });
    } catch (error) {
      this.#services.log('Failed to save the channel timing', error);
      // Puts back this one timing in the current list, so whatever else changed during the save is
      // kept.
      this.channels = patchById(this.channels, channelId, kind, before);
      this.#services.feedback.error(SETTING_SAVE_FAILED);
    } finally {
      // Stamped after a failure too, and before the pending mark goes, so a load begun during the
      // save finds one or the other.
      this.#finishedAt[key] = ++this.#sequence;
      const { [key]: _done, ...rest } = this.pending;
      this.pending = rest;
    }
  }
}
