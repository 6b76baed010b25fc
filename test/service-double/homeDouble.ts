// What the home page reads of one organisation, as the double keeps it: the digest (its own
// double), usage and the credit ledger, the workers, the member's onboarding state, their recent
// conversations, the action plans and a compliance calendar. Each read can be switched to fail
// or be held back until the test lets it go (`switches`, the digest's reads included); `client` answers page code in the same
// process and `install` puts the answers on the HTTP double.
import { DigestDouble } from './digestDouble.js';
import { inProcessClient } from './inProcessClient.js';
import {
  OperationSwitches,
  switchedAnswer,
  type OperationHandler,
  type OperationRequest,
  type WireAnswer,
} from './operationSwitches.js';
import { DOUBLE_ORG, DOUBLE_USER, DOUBLE_WORKSPACE } from './scenario.js';
import type { ServiceDouble } from './serviceDouble.js';
import { aiUsageAnswer, creditLedgerAnswer } from './usageDouble.js';

export type HomeOperation =
  | 'OrganisationWorkers'
  | 'HomeMembershipOnboarding'
  | 'CompleteMembershipOnboarding'
  | 'MyRecentThreads'
  | 'OrganisationActionPlans'
  | 'OrganisationComplianceCalendar'
  | 'OrganisationIdentityCard'
  | 'OrganisationAiUsage'
  | 'OrganisationCreditLedger';

type Row = Record<string, unknown> & { id: string };

export interface HomeThread {
  id: string;
  name: string | null;
  createdAt: string;
  lastActivityAt: string | null;
  workspace: { id: string; name: string };
}

const HOUR_MS = 3600000;

/** Three conversations of the double's workspace, the newest 20 minutes ago. */
export function homeThreads(now = Date.now()): HomeThread[] {
  const at = (hours: number) => new Date(now - hours * HOUR_MS).toISOString();
  return [
    { id: 'thread_home_1', name: 'Supplier audit follow-up', createdAt: at(30), lastActivityAt: at(1 / 3) },
    { id: 'thread_home_2', name: 'Untitled', createdAt: at(5), lastActivityAt: null },
    { id: 'thread_home_3', name: 'ISO 45001 gap review', createdAt: at(80), lastActivityAt: at(50) },
  ].map((thread) => ({ ...thread, workspace: { ...DOUBLE_WORKSPACE } }));
}

export function homePlan(id: string, name: string, counts: Partial<Record<string, number>> | null): Row {
  return {
    id,
    organisationId: DOUBLE_ORG.id,
    workspaceId: null,
    vaultFolderId: null,
    name,
    goal: null,
    status: 'Active',
    tags: [],
    taskCounts: counts && { backlog: 0, inProgress: 0, recurring: 0, completed: 0, ...counts },
    createdBy: DOUBLE_USER.id,
    createdAt: '2026-01-05T09:00:00.000Z',
    updatedAt: '2026-01-05T09:00:00.000Z',
  };
}

const artifact = (id: string, name: string, documentType: string) => ({
  __typename: 'VaultAsset',
  id,
  name,
  mediaType: 'application/pdf',
  createdAt: '2026-01-05T09:00:00.000Z',
  createdBy: null,
  compliance: {
    documentType,
    issuer: null,
    issuedAt: null,
    expiresAt: null,
    notes: null,
    source: 'Extracted',
    extractedAt: null,
    renewalTaskId: null,
    suppressed: false,
    suppressedAt: null,
  },
});

/** Five tracked documents, one expired and two due within 90 days, and two without dates. */
export function homeCalendar(): Record<string, unknown> {
  return {
    summary: { tracked: 5, expired: 1, dueIn30: 1, dueIn60: 1, dueIn90: 2, untracked: 2, suppressed: 0 },
    items: [
      {
        expiresAt: '2026-01-01',
        daysUntilExpiry: -4,
        status: 'Expired',
        artifact: artifact('doc_coi', 'Acme COI', 'CertificateOfInsurance'),
      },
      {
        expiresAt: '2026-01-25',
        daysUntilExpiry: 20,
        status: 'Critical',
        artifact: artifact('doc_lic', 'State licence', 'ContractorLicense'),
      },
      {
        expiresAt: '2026-03-20',
        daysUntilExpiry: 74,
        status: 'Upcoming',
        artifact: artifact('doc_iso', 'ISO 9001', 'ISOCertificate'),
      },
      { expiresAt: '2026-09-01', daysUntilExpiry: 239, status: 'Ok', artifact: artifact('doc_w9', 'W-9 form', 'W9') },
    ],
    untrackedDocuments: [],
    suppressedDocuments: [],
  };
}

export class HomeDouble {
  readonly switches = new OperationSwitches();
  readonly digest: DigestDouble;
  workers: { id: string; name: string; enabled: boolean }[] = [
    { id: 'worker_sorvan', name: 'Sorvan', enabled: true },
    { id: 'worker_ada', name: 'Ada', enabled: true },
    { id: 'worker_off', name: 'Retired', enabled: false },
  ];
  /** The member's memberships: organisation id and whether they finished onboarding there. */
  memberships: { orgId: string; completed: boolean }[] = [{ orgId: DOUBLE_ORG.id, completed: false }];
  threads: HomeThread[] = homeThreads();
  plans: Row[] = [
    homePlan('plan_iso', 'ISO 45001 readiness', { backlog: 2, inProgress: 1, completed: 3 }),
    homePlan('plan_suppliers', 'Supplier onboarding', { backlog: 4, completed: 1 }),
  ];
  calendar: Record<string, unknown> | null = homeCalendar();
  identity: { name: string | null; logoUrl: string | null } = { name: DOUBLE_ORG.name, logoUrl: null };
  /** The usage reports' data for a request's variables: the usage double's figures unless a test swaps them. */
  usageAnswer: (variables: Record<string, unknown>) => unknown = (variables) => aiUsageAnswer({ variables });
  ledgerAnswer: (variables: Record<string, unknown>) => unknown = (variables) => creditLedgerAnswer({ variables });

  constructor(digest: DigestDouble = new DigestDouble()) {
    this.digest = digest;
  }

  readonly #handlers: Record<HomeOperation, OperationHandler> = {
    OrganisationWorkers: (_input, variables) => ({
      organisation: {
        id: variables.id,
        workers: {
          edges: this.workers.map(({ enabled, ...node }) => ({ enabled, node: { ...node, avatar: null } })),
        },
      },
    }),
    HomeMembershipOnboarding: () => ({
      me: {
        id: DOUBLE_USER.id,
        organisations: {
          edges: this.memberships.map((membership) => ({
            node: { id: membership.orgId },
            team: { id: 'team_double' },
            roles: ['admin'],
            hasCompletedOnboarding: membership.completed,
          })),
        },
      },
    }),
    CompleteMembershipOnboarding: (input) => {
      const orgId = (input.organisation as { id?: string } | undefined)?.id;
      for (const membership of this.memberships) if (membership.orgId === orgId) membership.completed = true;
      return { completeOnboarding: { id: orgId ?? null } };
    },
    MyRecentThreads: (_input, variables) => ({
      me: { id: DOUBLE_USER.id, threads: this.threads.slice(0, Number(variables.first ?? 3)) },
    }),
    OrganisationActionPlans: (_input, variables) => ({
      organisation: { id: variables.organisationId, actionPlans: this.plans },
    }),
    OrganisationComplianceCalendar: (_input, variables) => ({
      organisation: { id: variables.organisationId, complianceCalendar: this.calendar },
    }),
    OrganisationIdentityCard: (_input, variables) => ({
      organisation: { id: variables.organisationId, ...this.identity },
    }),
    OrganisationAiUsage: (_input, variables) => this.usageAnswer(variables),
    OrganisationCreditLedger: (_input, variables) => this.ledgerAnswer(variables),
  };

  /** Every read, the digest's included, meets the switches first. */
  async #answer(request: OperationRequest): Promise<WireAnswer> {
    const forced = switchedAnswer(await this.switches.meet(request), request.operationName, {});
    if (forced) return forced;
    const handler = this.#handlers[request.operationName as HomeOperation];
    if (handler)
      return { data: handler((request.variables.input ?? {}) as Record<string, unknown>, request.variables) };
    const digest = this.digest.answers() as Record<string, (request: OperationRequest) => unknown>;
    const answer = digest[request.operationName];
    if (!answer) return { errors: [{ message: `The home double does not answer ${request.operationName}` }] };
    const wire = answer(request) as { data: unknown; errors?: { message: string }[] };
    return wire.errors ? { errors: wire.errors } : { data: wire.data };
  }

  /** A GraphQL client for page code in the same process, answered by this double. */
  get client() {
    return inProcessClient((request) => this.#answer(request));
  }

  /** Answers the home reads and the digest on the HTTP double. */
  install(double: ServiceDouble): void {
    for (const operation of [...Object.keys(this.#handlers), ...Object.keys(this.digest.answers())])
      double.answerGraphql(operation, (request: { variables?: Record<string, unknown> }) =>
        this.#answer({ operationName: operation, variables: request.variables ?? {} }),
      );
  }
}
