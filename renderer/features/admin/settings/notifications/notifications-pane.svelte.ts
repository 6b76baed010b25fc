// The person's notification level, muted categories and devices as the Notifications pane shows
// them; every change is shown at once and put back when the service refuses it. A read that fails
// with nothing of it shown (here, or the channels' or Slack's) is the pane's to say, with a retry.
import type { GraphqlClient } from '../../../../foundation/graphql-client/client.js';
import type { FeedbackStore } from '../../../../foundation/toasts/feedback.svelte.js';
import {
  fetchNotificationDevices,
  fetchNotificationPreferences,
  removeNotificationDevice,
  setNotificationDevicePushEnabled,
  updateNotificationPreferences,
} from '../../../../models/settings/notification-queries.js';
import type { NotificationDevice, NotificationPreferences } from '../../../../models/settings/notifications.js';
import { SETTING_SAVE_FAILED } from '../pane-host.js';

export interface NotificationsPaneServices {
  feedback: FeedbackStore;
  log(message: string, error: unknown): void;
}

export class NotificationsPaneModel {
  preferences = $state<NotificationPreferences | null>(null);
  devices = $state<NotificationDevice[]>([]);
  savingPreferences = $state(false);
  savingPush = $state(false);
  /** Raised whenever the channels should be read again. */
  channelVersion = $state(0);
  /** Raised whenever the Slack connection should be read again. */
  slackVersion = $state(0);
  preferencesFailed = $state(false);
  devicesFailed = $state(false);
  /** Told by the channels' and Slack's sections. */
  channelsFailed = $state(false);
  slackFailed = $state(false);

  #devicesRead = false;

  readonly #client: GraphqlClient;
  readonly #services: NotificationsPaneServices;

  constructor(client: GraphqlClient, services: NotificationsPaneServices) {
    this.#client = client;
    this.#services = services;
  }

  /** Some of what the pane reads from the service failed and shows nothing in its place. */
  get readFailed(): boolean {
    return this.preferencesFailed || this.devicesFailed || this.channelsFailed || this.slackFailed;
  }

  load(): Promise<void> {
    return Promise.all([this.#readPreferences(), this.#readDevices()]).then(() => undefined);
  }

  /** "Try again": reads once more what failed. */
  retry(): Promise<void> {
    if (this.channelsFailed) this.channelVersion++;
    if (this.slackFailed) this.slackVersion++;
    const reads = [
      ...(this.preferencesFailed ? [this.#readPreferences()] : []),
      ...(this.devicesFailed ? [this.#readDevices()] : []),
    ];
    return Promise.all(reads).then(() => undefined);
  }

  #readPreferences(): Promise<void> {
    return fetchNotificationPreferences(this.#client).then(
      (answer) => {
        this.preferences = answer;
        this.preferencesFailed = false;
      },
      (error: unknown) => {
        this.#services.log('Failed to load notification preferences', error);
        this.preferencesFailed = this.preferences === null;
      },
    );
  }

  #readDevices(): Promise<void> {
    return fetchNotificationDevices(this.#client).then(
      (answer) => {
        this.devices = answer;
        this.#devicesRead = true;
        this.devicesFailed = false;
      },
      (error: unknown) => {
        this.#services.log('Failed to load notification devices', error);
        this.devicesFailed = !this.#devicesRead;
      },
    );
  }

  async savePreferences(patch: Partial<NotificationPreferences>): Promise<void> {
    const before = this.preferences;
    if (!before) return;
    this.preferences = { ...before, ...patch };
    this.savingPreferences = true;
    try {
      await updateNotificationPreferences(this.#client, patch);
    } catch {
      this.preferences = before;
      this.#services.feedback.error(SETTING_SAVE_FAILED);
    } finally {
      this.savingPreferences = false;
    }
  }

  async setPush(deviceId: string, enabled: boolean): Promise<void> {
    const before = this.devices.find((device) => device.id === deviceId);
    if (!before) return;
    const put = (device: NotificationDevice) => {
      this.devices = this.devices.map((row) => (row.id === deviceId ? device : row));
    };
    put({ ...before, pushEnabled: enabled });
    this.savingPush = true;
    try {
      await setNotificationDevicePushEnabled(this.#client, deviceId, enabled);
    } catch {
      put(before);
      this.#services.feedback.error(SETTING_SAVE_FAILED);
    } finally {
      this.savingPush = false;
    }
  }

  async removeDevice(deviceId: string): Promise<void> {
    const before = this.devices;
    this.devices = before.filter((device) => device.id !== deviceId);
    try {
      await removeNotificationDevice(this.#client, deviceId);
    } catch {
      this.devices = before;
      this.#services.feedback.error("Couldn't remove the device. Try again.");
    }
  }
}
