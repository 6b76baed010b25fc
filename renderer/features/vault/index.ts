export {
  fetchComplianceCalendar,
  type ComplianceArtifact,
  type ComplianceCalendar,
  type ComplianceCalendarEntry,
  type ComplianceRecord,
} from './compliance-queries.js';
export {
  toVaultItem,
  type ArtifactTag,
  type DriveEntry,
  type DriveFolderImportResult,
  type DriveProvider,
  type VaultItem,
  type VaultItemCompliance,
  type VaultItemContent,
  type VaultItemDetail,
  type VaultItemKind,
  type VaultItemSource,
  type VaultItemTypename,
  type VaultListing,
  type VaultPerson,
  type VaultSort,
  type VaultSortColumn,
} from './items/vault-item.js';
export { vaultItemKind, vaultKindLabels, vaultKinds } from './items/item-kind.js';
export { sortVaultItems, vaultSortOrder, vaultSortValue } from './items/sort-items.js';
export {
  filterVaultItems,
  hasVaultFilters,
  tagLabelsOf,
  vaultQueryOf,
  type VaultFilters,
  type VaultQuery,
} from './items/item-filters.js';
export { itemCountLabel, vaultEmptyMessage } from './items/item-texts.js';
export { recolorTag, setItemTags } from './items/item-tags.js';
export { vaultErrorMessage } from './service/vault-error.js';
export { listAllVaultItems, listVaultItems, type VaultListingRequest } from './service/listing.js';
export {
  loadArtifactDownload,
  loadVaultFolder,
  loadVaultItem,
  type ArtifactDownload,
  type VaultFolderStep,
} from './service/item.js';
export { folderAncestors, type AncestorStep } from './service/folder-ancestors.js';
export { createVaultFolder, deleteArtifact, deleteFolder, moveArtifact, updateArtifact } from './service/changes.js';
export { uploadFilesToVault } from './service/upload.js';
export {
  createArtifactTag,
  deleteArtifactTag,
  loadArtifactTags,
  setVaultItemTag,
  updateArtifactTag,
} from './service/tags.js';
export { importDriveFile, importDriveFolder, isDriveFolderDuplicate, listDriveFiles } from './service/drives.js';
export {
  createVaultIndex,
  deleteVaultIndex,
  loadFolderVaultIndex,
  reindexVaultIndex,
  type VaultIndexInfo,
} from './service/indexes.js';
export { FOLDERS_LOAD_ERROR, VaultFolderTree, type FolderNode } from './tree/vault-folder-tree.svelte.js';
export { default as FolderTree } from './tree/FolderTree.svelte';
export type { FolderTreeNode } from './tree/folder-tree-rows.js';
export {
  VAULT_ITEMS_DRAG_TYPE,
  isExternalFileDrag,
  isSkippedUploadName,
  splitUploadPath,
  uploadPathSegments,
} from './upload/upload-paths.js';
export { planUpload, type UploadEntry, type UploadPlan } from './upload/upload-plan.js';
export { entriesFromChosenFiles, readDroppedEntries, type DropData } from './upload/dropped-entries.js';
export {
  uploadEntries,
  type CancelToken,
  type UploadProgressReport,
  type UploadRequest,
  type UploadResult,
} from './upload/upload-entries.js';
export { formatFileSize, importSummary, uploadedMessage, uploadProgressLabel } from './upload/upload-texts.js';
export { DEFAULT_TAG_COLOR, tagColor, tagPalette, type TagPaletteValue } from './upload/tag-palette.js';
export { VaultUpload, type UploadProgressState, type VaultUploadHost } from './upload/vault-upload.svelte.js';
export { default as UploadProgress } from './upload/UploadProgress.svelte';
export { default as UploadFailedBanner } from './upload/UploadFailedBanner.svelte';
export { provideRenewalTaskCreator, type RenewalTaskCreator } from './schedule/renewal-task-creator.js';
export {
  CONTENT_UNAVAILABLE,
  FOLDER_NO_PREVIEW,
  previewContentOf,
  type FilePreviewContent,
  type PreviewSource,
} from './preview/preview-content.js';
export { tableColumns, type TableRow } from './preview/table-rows.js';
export { resolveFileLink, vaultFileUrl, type FileTarget } from './preview/file-links.js';
export { downloadBlob, downloadTracked } from './preview/downloads.js';
export { default as DriveBrowser } from './drive/DriveBrowser.svelte';
export { default as DuplicateChoice } from './drive/DuplicateChoice.svelte';
export {
  connectDrive,
  driveProviders,
  isDriveNotConnectedError,
  isImportableDriveFile,
  splitDriveEntries,
  type DriveConnectResult,
  type DriveSurface,
} from './drive/drive-connect.js';
export { FileImport, FolderSync, duplicateOptions, type DriveImportTarget } from './drive/drive-import.svelte.js';
export { default as UploadFilesSheet } from './sheets/UploadFilesSheet.svelte';
export { default as PreviewTable } from './preview/PreviewTable.svelte';
export { default as PreviewDocument } from './preview/PreviewDocument.svelte';
export { loadFilePreview, loadVaultPreview } from './preview/load-previews.js';
export type { FileActions, FilePreviewProps } from './preview/file-preview-props.js';
export { EXPIRY_BAND_LABELS, documentTypeLabel, expiryPhrase } from './compliance.js';
export { default as NewFolderSheet } from './sheets/NewFolderSheet.svelte';
export { default as VaultRenameSheet } from './sheets/VaultRenameSheet.svelte';
export { default as MoveSheet } from './sheets/MoveSheet.svelte';
export { default as TagsPopover } from './sheets/TagsPopover.svelte';
export { default as VaultIndexPanel } from './page/inspector/VaultIndexPanel.svelte';
export { default as VaultInspector } from './page/inspector/VaultInspector.svelte';
export { provideScheduleTour, type TourAutoStart } from './schedule/schedule-tour.js';
export { default as SchedulePage } from './schedule/SchedulePage.svelte';
export {
  downloadFileName,
  downloadFormatLabels,
  downloadFormatsOf,
  htmlDocument,
  sheetToCsv,
  sheetToMarkdown,
  type DownloadFormat,
  type DownloadOption,
  type DownloadSource,
} from './preview/download-formats.js';
export {
  artifactsEndpoint,
  convertViaArtifactsService,
  downloadVaultItem,
  vaultItemAsFile,
} from './preview/vault-download.js';
/** The page of one vault document, loaded on first use: it carries the previews. */
export const loadVaultItemPage = () => import('./VaultItemPage.svelte');
/** The vault page, loaded with the feature on first use; a new page for every organisation. */
export { default as VaultPage } from './page/VaultRoute.svelte';
export type { FolderRef, VaultActionsHost } from './actions/actions-host.js';
export {
  ROOT_CRUMB_ID,
  canDropVaultItems,
  isVaultItemDrag,
  moveParentOf,
  readVaultPayload,
  type VaultDragPayload,
} from './actions/drop-rule.js';
export {
  chatAboutItem,
  deleteItems,
  downloadItem,
  moveItems,
  openTagsPopover,
  openVaultItem,
  quickLookVaultItem,
  renameItem,
  toggleTagOnItems,
} from './actions/item-operations.js';
export { chooseItemMenuEntry, itemMenuEntries, openItemMenu } from './actions/item-menu.js';
export {
  DROP_ROW_CLASS,
  ROW_ITEM_ATTRIBUTE,
  VaultDrag,
  crumbDragLeave,
  crumbDragOver,
  crumbDrop,
  endRowDrag,
  listDragLeave,
  listDragOver,
  listDrop,
  startRowDrag,
  treeNodeDragOver,
  treeNodeDrop,
} from './actions/vault-drag.js';
export {
  SAVE_FAILED_TEXT,
  saveArtifactsToVault,
  type ConflictChoice,
  type SaveAnswer,
  type SaveOutcome,
  type SaveRequestItem,
  type SaveTarget,
} from './save/save-artifacts.js';
export { createSaveToVaultFlow, type SaveFlowPhase, type SaveToVaultFlow } from './save/save-flow.js';
export { default as SaveToVaultSheet } from './save/SaveToVaultSheet.svelte';
