// What other areas use of the vault: its pages, the save-to-vault sheet, the file previews, uploads
// and listing, and the compliance calendar with its labels.
export { fetchComplianceCalendar, type ComplianceCalendar } from './compliance-queries.js';
export { type VaultItem } from './items/vault-item.js';
export { vaultItemKind } from './items/item-kind.js';
export { listAllVaultItems } from './service/listing.js';
export { uploadFilesToVault } from './service/upload.js';
export { provideRenewalTaskCreator, type RenewalTaskCreator } from './schedule/renewal-task-creator.js';
export { loadFilePreview, loadVaultPreview } from './preview/load-previews.js';
export type { FilePreviewProps } from './preview/file-preview-props.js';
export { EXPIRY_BAND_LABELS, documentTypeLabel, expiryPhrase } from './compliance.js';
export { provideScheduleTour } from './schedule/schedule-tour.js';
export { default as SchedulePage } from './schedule/SchedulePage.svelte';
/** The page of one vault document, loaded on first use: it carries the previews. */
export const loadVaultItemPage = () => import('./VaultItemPage.svelte');
/** The vault page, loaded with the feature on first use; a new page for every organisation. */
export { default as VaultPage } from './page/VaultRoute.svelte';
export { default as SaveToVaultSheet } from './save/SaveToVaultSheet.svelte';
