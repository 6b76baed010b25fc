// What the settings and preferences screens change on the service, as the double keeps it for
// one test: the person's notification preferences and devices, the organisation's channels with
// their timings, the Slack connection through its states, the person's photo, and the allowed
// e-mail domains. Every request goes through the shared operation switches, so a test can fail
// or hold any answer.
import type {
  NotificationChannel,
  NotificationDevice,
  NotificationPreferences,
} from '../../renderer/models/settings/notifications.js';
import { DOUBLE_ORG, DOUBLE_USER } from './scenario.js';
import type { GraphqlAnswer, ServiceDouble } from './serviceDouble.js';
import { OperationSwitches, answerRequest, type OperationHandler } from './operationSwitches.js';

export interface DoubleDomain {
  domain: string;
  addedAt: string;
  addedBy: string;
}

export type SlackStage = 'unavailable' | 'none' | 'awaiting' | 'connected' | 'revoked';

export const CHANNELS_SEED: readonly NotificationChannel[] = [
  {
    id: 'email',
    label: 'Email',
    offers: ['Immediately', 'AfterFiveMinutes', 'TenMinutes', 'OneHour', 'Never'],
    questions: 'Immediately',
    other: 'OneHour',
  },
];

export const DOMAINS_SEED: readonly DoubleDomain[] = [
  { domain: 'partner.example', addedAt: '2026-03-02T09:00:00Z', addedBy: DOUBLE_USER.id },
];

/**
 * The storage host that the double names the person's uploaded photo on, as the service keeps uploaded
 * photos outside the app. No such host exists: a test that wants the photo to load answers it itself
 * (`photoFile`), as the storage host would answer an outside picture: to any origin.
 */
export const PHOTO_HOST = 'https://storage.double.example';
const PHOTO_PATH = `/people/${DOUBLE_USER.id}/photo.jpg`;

/** The address the double hands out for authorising its Slack app. */
export const SLACK_AUTHORISE_URL = 'https://slack.double.example/oauth/authorize?team=double';

const SLACK_NOT_CONNECTED = {
  errors: [
    {
      message: 'Slack has not been connected yet.',
      extensions: { code: 'SLACK_CONNECT_FAILED', reason: 'not_connected' },
    },
  ],
};

interface GraphqlRequest {
  operationName?: string;
  variables?: Record<string, unknown>;
}

export class AccountSettingsDouble {
  readonly switches = new OperationSwitches();
  preferences: NotificationPreferences = { level: 'All', mutedCategories: [] };
  devices: NotificationDevice[] = [];
  channels: NotificationChannel[];
  domains: DoubleDomain[];
  slack: SlackStage = 'none';
  /** Set once the person finished in the browser; until then a finish answers "not connected". */
  slackAuthorised = false;
  slackEnabled = true;
  avatarUrl: string | null = null;
  /** The data addresses the person's photo was set from, oldest first. */
  readonly photos: string[] = [];
  #photoCount = 0;

  constructor(seed: { channels?: readonly NotificationChannel[]; domains?: readonly DoubleDomain[] } = {}) {
    this.channels = (seed.channels ?? CHANNELS_SEED).map((channel) => ({ ...channel, offers: [...channel.offers] }));
    this.domains = (seed.domains ?? DOMAINS_SEED).map((domain) => ({ ...domain }));
  }

  /** The photo last set, as its storage host answers it, or null before one is set. */
  photoFile(): { contentType: string; body: Buffer } | null {
    const photo = this.photos.at(-1);
    if (!photo) return null;
    const [head, data] = photo.split(',', 2) as [string, string];
    return { contentType: head.slice(5, head.indexOf(';')), body: Buffer.from(data, 'base64') };
  }

  /** Makes the service double answer these operations from this double. */
  install(double: ServiceDouble): void {
    for (const operation of Object.keys(this.#handlers())) double.answerGraphql(operation, this.#answer(operation));
    double.answerGraphql('MeAndMyOrganisations', () => ({
      data: {
        me: {
          ...DOUBLE_USER,
          avatarUrl: this.avatarUrl,
          organisations: { edges: [{ node: { ...DOUBLE_ORG, logoUrl: null } }] },
        },
      },
    }));
  }

  /** How the double answers one operation: its switches first, then its own handler. */
  #answer(operation: string): GraphqlAnswer {
    return async (request: GraphqlRequest) => {
      if (operation === 'CompleteSlackConnection' && !this.slackAuthorised) {
        await this.switches.meet({ operationName: operation, variables: request.variables ?? {} });
        return SLACK_NOT_CONNECTED;
      }
      return answerRequest(
        this.switches,
        { operationName: operation, variables: request.variables ?? {} },
        this.#handlers(),
        { success: false },
        'account settings',
      );
    };
  }

  #connection() {
    return this.slack === 'connected' || this.slack === 'revoked'
      ? {
          teamName: 'Double Workspace',
          enabled: this.slackEnabled,
          connectedAt: '2026-01-05T10:00:00Z',
          revoked: this.slack === 'revoked',
        }
      : null;
  }

  #handlers(): Record<string, OperationHandler> {
    return {
      NotificationPreferences: () => ({ notificationPreferences: this.preferences }),
      UpdateNotificationPreferences: (input) => {
        this.preferences = { ...this.preferences, ...(input as Partial<NotificationPreferences>) };
        return { updateNotificationPreferences: this.preferences };
      },
      NotificationDevices: () => ({ notificationDevices: this.devices }),
      SetNotificationDevicePushEnabled: (input) => {
        this.devices = this.devices.map((device) =>
          device.id === input.id ? { ...device, pushEnabled: input.enabled === true } : device,
        );
        return { setNotificationDevicePushEnabled: this.devices.find((device) => device.id === input.id) ?? null };
      },
      RemoveNotificationDevice: (input) => {
        this.devices = this.devices.filter((device) => device.id !== input.id);
        return { removeNotificationDevice: true };
      },
      NotificationChannels: () => ({ notificationChannels: this.channels }),
      SetNotificationChannelTiming: (input) => {
        const kind = input.kind === 'questions' ? 'questions' : 'other';
        this.channels = this.channels.map((channel) =>
          channel.id === input.channel ? { ...channel, [kind]: input.timing } : channel,
        );
        return { setNotificationChannelTiming: this.channels.find((channel) => channel.id === input.channel) ?? null };
      },
      SlackConnection: () => ({ slackAvailable: this.slack !== 'unavailable', slackConnection: this.#connection() }),
      StartSlackConnection: () => {
        this.slack = 'awaiting';
        return { startSlackConnection: { url: SLACK_AUTHORISE_URL } };
      },
      CompleteSlackConnection: () => {
        this.slack = 'connected';
        return { completeSlackConnection: this.#connection() };
      },
      SetSlackNotificationsEnabled: (input) => {
        this.slackEnabled = input.enabled === true;
        return { setSlackNotificationsEnabled: this.#connection() };
      },
      DisconnectSlack: () => {
        this.slack = 'none';
        this.slackAuthorised = false;
        return { disconnectSlack: true };
      },
      SetMyAvatar: (input) => {
        this.photos.push(String(input.imageBase64String ?? ''));
        this.avatarUrl = `${PHOTO_HOST}${PHOTO_PATH}?v=${++this.#photoCount}`;
        return { setMyAvatar: { id: DOUBLE_USER.id, avatarUrl: this.avatarUrl } };
      },
      ClearMyAvatar: () => {
        this.avatarUrl = null;
        return { clearMyAvatar: { id: DOUBLE_USER.id, avatarUrl: null } };
      },
      AllowedEmailDomains: () => ({ organisation: { id: DOUBLE_ORG.id, allowedEmailDomains: this.domains } }),
      AddAllowedEmailDomain: (input) => {
        const entry = {
          domain: String(input.domain ?? ''),
          addedAt: new Date().toISOString(),
          addedBy: DOUBLE_USER.id,
        };
        this.domains = [...this.domains.filter((domain) => domain.domain !== entry.domain), entry];
        return { addAllowedEmailDomain: entry };
      },
      RemoveAllowedEmailDomain: (input) => {
        this.domains = this.domains.filter((domain) => domain.domain !== input.domain);
        return { removeAllowedEmailDomain: true };
      },
    };
  }
}
