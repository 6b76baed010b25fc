// The person's notification level, muted categories and devices as the Notifications pane shows
// them; every change is shown at once and put back when the service refuses it.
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

  readonly #client: GraphqlClient;
  readonly #services: NotificationsPaneServices;

  constructor(client: GraphqlClient, services: NotificationsPaneServices) {
    this.#client = client;
    this.#services = services;
  }

  load(): Promise<void> {
    const preferences = fetchNotificationPreferences(this.#client).then(
      (answer) => void (this.preferences = answer),
      (error: unknown) => this.#services.log('Failed to load notification preferences', error),
    );
    const devices = fetchNotificationDevices(this.#client).then(
      (answer) => void (this.devices = answer),
      (error: unknown) => this.#services.log('Failed to load notification devices', error),
    );
    return Promise.all([preferences, devices]).then(() => undefined);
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
