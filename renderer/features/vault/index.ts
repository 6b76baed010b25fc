export {
  fetchComplianceCalendar,
  type ComplianceArtifact,
  type ComplianceCalendar,
  type ComplianceCalendarEntry,
  type ComplianceRecord,
} from './compliance-queries.js';
export {
  listAllVaultItems,
  vaultItemKind,
  uploadFilesToVault,
  VAULT_UNREACHABLE_TEXT,
  NO_UPLOADED_FILES_TEXT,
  type VaultItem,
  type VaultItemTypename,
} from './vault-items.js';
