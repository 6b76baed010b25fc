// The usage page's figures: the organisation's AI usage, credit ledger and guard activity.
import { operation } from '../document.js';

/**
 * The overall totals alone carry errorCount. The timeSeries totals also leave out the split into
 * input and output tokens and can only draw the combined figure. Rows select workspaceId or userId
 * beside the nested object, so a row keeps its key should that object be null.
 */
export const OrganisationAiUsageDocument = operation(`
  query OrganisationAiUsage($organisationId: ID!, $input: AiUsageInput!) {
    organisation(id: $organisationId) {
      id
      aiUsage(input: $input) {
        totals { inputTokens outputTokens totalTokens costUsd requestCount errorCount }
        timeSeries { date totals { totalTokens costUsd requestCount } }
        byWorkspace {
          workspaceId workspace { id name }
          totals { inputTokens outputTokens totalTokens costUsd requestCount }
        }
        byUser {
          userId user { id name avatarUrl }
          totals { inputTokens outputTokens totalTokens costUsd requestCount }
        }
        byModel { provider model totals { inputTokens outputTokens totalTokens costUsd requestCount } }
      }
    }
  }
`);

/**
 * The entries list is asked for without page arguments or a cursor, so $input is the only means
 * here of narrowing it. Each entry carries its own flushState, while pending and sent credits are
 * summed only in totals.
 */
export const OrganisationCreditLedgerDocument = operation(`
  query OrganisationCreditLedger($organisationId: ID!, $input: CreditLedgerInput!) {
    organisation(id: $organisationId) {
      id
      creditLedger(input: $input) {
        totals { credits pendingCredits sentCredits entryCount }
        timeSeries { date credits }
        byWorkspace { workspaceId workspace { id name } credits entryCount }
        byUser { userId user { id name avatarUrl } credits entryCount }
        byKind { kind credits entryCount }
        entries {
          id occurredAt workspaceId workspace { id name } userId user { id name avatarUrl }
          threadId kind credits flushState
        }
      }
    }
  }
`);

/**
 * The timeline counts hold acted and flagged but no checks, so a rate per date cannot be worked
 * out from them; totals and byGuard do carry checks.
 */
export const OrganisationGuardActivityDocument = operation(`
  query OrganisationGuardActivity($organisationId: ID!, $input: GuardActivityInput!) {
    organisation(id: $organisationId) {
      id
      guardActivity(input: $input) {
        totals { checks acted flagged errors }
        timeline { date counts { acted flagged } }
        byGuard { guard counts { checks acted flagged errors } }
      }
    }
  }
`);
