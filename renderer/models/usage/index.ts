export {
  fetchAiUsage,
  fetchCreditLedger,
  fetchGuardActivity,
  type AiUsage,
  type CreditLedger,
  type CreditLedgerEntry,
  type GuardActivity,
  type GuardCounts,
  type TokenTotals,
} from './queries.js';
