// The default GraphQL scenario: answers by operation name that take a signed-in user through
// boot to the ready state in one ready organisation and workspace, and let ValidateOtp mint an
// e-mail sign-in link. A test replaces any of them with `answerGraphql`.
import { DOUBLE_ORG, DOUBLE_USER, DOUBLE_WORKSPACE } from './scenario.js';
import { aiUsageAnswer, creditLedgerAnswer, guardActivityAnswer } from './usageDouble.js';

export interface GraphqlRequest {
  query: string;
  operationName?: string;
  variables?: Record<string, unknown>;
}

export interface DefaultContext {
  /** Mints the identity service's sign-in link for an address. */
  mintEmailLink(email: string): string;
  /** The one-time code ValidateOtp accepts. */
  otpCode: string;
  termsVersion: string;
}

type DefaultAnswer = (request: GraphqlRequest, context: DefaultContext) => unknown;

const CREATED_AT = '2026-01-05T09:00:00.000Z';

function inputOf(request: GraphqlRequest): Record<string, unknown> {
  const input = request.variables?.input;
  return input && typeof input === 'object' ? (input as Record<string, unknown>) : {};
}

const me = () => ({ ...DOUBLE_USER, avatarUrl: null });

export const DEFAULT_ANSWERS: Record<string, DefaultAnswer> = {
  BeginAuthentication: (request) => ({ beginAuthentication: { emailAddress: inputOf(request).emailAddress ?? null } }),
  ValidateOtp: (request, context) => {
    const { emailAddress, otpPassword } = inputOf(request);
    if (otpPassword !== context.otpCode || typeof emailAddress !== 'string') {
      return { validateOtp: { status: 'Invalid', failureDescription: 'The code is not valid.', link: null } };
    }
    return {
      validateOtp: { status: 'Succeeded', failureDescription: null, link: context.mintEmailLink(emailAddress) },
    };
  },
  MeAndMyOrganisations: () => ({
    me: { ...me(), organisations: { edges: [{ node: { ...DOUBLE_ORG, logoUrl: null } }] } },
  }),
  OnboardingMeAndMyOrganisations: (_request, context) => ({
    me: {
      ...me(),
      acceptedTermsAndConditions: { version: context.termsVersion, at: CREATED_AT },
      organisations: {
        edges: [
          {
            node: { ...DOUBLE_ORG, hasCompletedOnboarding: true, hasAdmin: true },
            team: { id: 'team_double' },
            roles: ['admin'],
            hasCompletedOnboarding: true,
          },
        ],
      },
    },
  }),
  MeFeatureToggles: (request) => {
    const names = Array.isArray(request.variables?.names) ? (request.variables.names as string[]) : [];
    return { me: { id: DOUBLE_USER.id, featureToggles: names.map((name) => ({ name, value: false })) } };
  },
  OrganisationWorkspaces: () => ({
    organisation: {
      ...DOUBLE_ORG,
      workspaces: {
        totalCount: 1,
        edges: [{ node: { ...DOUBLE_WORKSPACE, meta: { description: null, type: null } } }],
      },
    },
  }),
  WorkspaceThreads: () => ({
    organisation: {
      id: DOUBLE_ORG.id,
      workspace: { ...DOUBLE_WORKSPACE, workers: [], threads: { totalCount: 0, edges: [] } },
    },
  }),
  ShellMyRecentThreads: () => ({ me: { id: DOUBLE_USER.id, threads: [] } }),
  ThreadLocation: (request) => ({
    threadLocation: {
      organisationId: DOUBLE_ORG.id,
      workspaceId: DOUBLE_WORKSPACE.id,
      threadId: request.variables?.id ?? null,
    },
  }),
  CreateThreadFromMessage: (request) => {
    const message = typeof inputOf(request).message === 'string' ? (inputOf(request).message as string) : '';
    return {
      createThreadFromMessage: {
        id: 'thread_double_1',
        name: message.slice(0, 40),
        status: 'Active',
        createdAt: CREATED_AT,
      },
    };
  },
  SetThreadName: (request) => ({
    setThreadName: {
      id: (inputOf(request).thread as { id?: unknown } | undefined)?.id ?? null,
      name: inputOf(request).name ?? '',
    },
  }),
  OrganisationNotifications: () => ({
    organisation: {
      id: DOUBLE_ORG.id,
      notifications: { totalCount: 0, pageInfo: { endCursor: null, hasNextPage: false }, edges: [] },
    },
  }),
  TakeNotificationDeliveries: () => ({ takeNotificationDeliveries: { notifications: [], more: false } }),
  NotificationPreferences: () => ({ notificationPreferences: { level: 'All', mutedCategories: [] } }),
  NotificationDevices: () => ({ notificationDevices: [] }),
  RegisterNotificationDevice: (request) => ({
    registerNotificationDevice: { id: inputOf(request).id ?? 'device_double' },
  }),
  TouchNotificationDevice: () => ({ touchNotificationDevice: true }),
  NotificationChannels: () => ({ notificationChannels: [] }),
  SlackConnection: () => ({ slackAvailable: false, slackConnection: null }),
  OrganisationAiUsage: aiUsageAnswer,
  OrganisationCreditLedger: creditLedgerAnswer,
  OrganisationGuardActivity: guardActivityAnswer,
};
