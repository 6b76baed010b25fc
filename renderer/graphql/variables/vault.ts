// The vault operations' variables: a listing's page and order, documents, folders and tags changed, indexes and
// uploads.
import { ref, textOrNull, type Ref } from './common.js';

/** Page size of vault listings. */
export const VAULT_PAGE_SIZE = 200;
/** Most pages a full listing of the vault fetches. */
export const VAULT_MAX_PAGES = 50;

export const ArtifactsOrderBy = Object.freeze({
  CreatedAtDesc: 'CREATED_AT_DESC',
  CreatedAtAsc: 'CREATED_AT_ASC',
  NameAsc: 'NAME_ASC',
});
export type ArtifactsOrderBy = (typeof ArtifactsOrderBy)[keyof typeof ArtifactsOrderBy];

/**
 * What to list: the direct items of one folder (null for the top level), or, without a
 * folder, the whole vault; either filtered by search text and tags.
 */
export interface VaultListing {
  folderId?: string | null;
  search?: string | null;
  tagIds?: readonly string[];
}

export interface VaultListingPage {
  orderBy?: ArtifactsOrderBy | null;
  first?: number | null;
  after?: string | null;
}

export interface VaultOrganisationArtifactsVariables {
  organisationId: string;
  parentId?: string | null;
  tags?: string[];
  search?: string;
  orderBy: ArtifactsOrderBy | null;
  first: number | null;
  after: string | null;
}

/**
 * `parentId` null asks for the top level and is sent; a listing without a folder leaves it
 * out so it covers the whole vault. Empty search text and an empty tag list are left out.
 */
export function vaultItemsVariables(
  organisationId: string,
  listing: VaultListing,
  page: VaultListingPage = {},
): VaultOrganisationArtifactsVariables {
  const variables: VaultOrganisationArtifactsVariables = {
    organisationId,
    orderBy: page.orderBy ?? null,
    first: page.first ?? null,
    after: page.after ?? null,
  };
  if (listing.folderId !== undefined) variables.parentId = listing.folderId;
  const search = textOrNull(listing.search);
  if (search !== null) variables.search = search;
  if (listing.tagIds && listing.tagIds.length > 0) variables.tags = [...listing.tagIds];
  return variables;
}

/** Variables of OrganisationArtifact and ArtifactDownloadUrl: the organisation goes twice. */
export function vaultItemVariables(organisationId: string, artifactId: string) {
  return { organisationId, organisationIdForArtifact: organisationId, artifactId };
}

export function folderVaultIndexVariables(organisationId: string, folderId: string) {
  return { organisationId, organisationIdForArtifact: organisationId, folderId };
}

interface ArchiveVariables<I> {
  organisationId: string;
  input: I;
}

function archive<I>(organisationId: string, input: I): ArchiveVariables<I> {
  return { organisationId, input };
}

/** The new tag names its organisation under `organisationId`, unlike every other vault input. */
export function createArtifactTagVariables(
  organisationId: string,
  tag: { label: string; color: string; order: number },
) {
  return archive(organisationId, {
    organisationId: ref(organisationId),
    label: tag.label,
    color: tag.color,
    order: tag.order,
  });
}

export interface ArtifactTag {
  id: string;
  label: string;
  color: string;
  order?: number | null;
}

/** Sends the new label and colour where given, else the current ones, and the current order. */
export function updateArtifactTagVariables(
  organisationId: string,
  current: ArtifactTag,
  change: { label?: string; color?: string },
) {
  return archive(organisationId, {
    organisation: ref(organisationId),
    artifactTag: ref(current.id),
    label: change.label ?? current.label,
    color: change.color ?? current.color,
    order: current.order ?? 0,
  });
}

export function deleteArtifactTagVariables(organisationId: string, tagId: string) {
  return archive(organisationId, { organisation: ref(organisationId), artifactTag: ref(tagId) });
}

/** Input of AssignArtifactTag and UnassignArtifactTag. */
export function artifactTagAssignmentVariables(organisationId: string, artifactId: string, tagId: string) {
  return archive(organisationId, { organisation: ref(organisationId), artifact: ref(artifactId), tag: ref(tagId) });
}

export function addFolderVariables(
  organisationId: string,
  folder: { name: string; description: string; parentId: string | null },
) {
  return archive(organisationId, {
    organisation: ref(organisationId),
    folder: {
      name: folder.name,
      description: folder.description,
      parent: folder.parentId === null ? null : ref(folder.parentId),
    },
  });
}

/** No new name is sent as null, and so is an empty description. */
export function updateArtifactVariables(
  organisationId: string,
  artifact: { id: string; name?: string | null; description?: string | null },
) {
  return archive(organisationId, {
    organisation: ref(organisationId),
    artifact: {
      id: artifact.id,
      name: artifact.name ? artifact.name : null,
      description: artifact.description ? artifact.description : null,
    },
  });
}

/** `targetFolderId` null moves the item to the top level. */
export function moveArtifactVariables(organisationId: string, artifactId: string, targetFolderId: string | null) {
  return archive(organisationId, {
    organisation: ref(organisationId),
    artifact: ref(artifactId),
    parent: targetFolderId === null ? null : ref(targetFolderId),
  });
}

/** The folder is named by its bare id, not by an `{id}` object. */
export function deleteFolderVariables(organisationId: string, folderId: string) {
  return archive(organisationId, { organisation: ref(organisationId), folder: folderId });
}

export function deleteArtifactVariables(organisationId: string, artifactId: string) {
  return archive(organisationId, { organisation: ref(organisationId), artifact: ref(artifactId) });
}

export function createVaultIndexVariables(
  organisationId: string,
  index: { folderId: string; name: string; description?: string | null },
) {
  return archive(organisationId, {
    organisation: ref(organisationId),
    folder: ref(index.folderId),
    name: index.name,
    description: textOrNull(index.description),
  });
}

/** Input of ReindexVaultIndex and DeleteVaultIndex. */
export function vaultIndexVariables(organisationId: string, vaultIndexId: string) {
  return archive(organisationId, { organisation: ref(organisationId), vaultIndex: ref(vaultIndexId) });
}

export interface VaultUpload {
  file: Blob;
  name: string;
  description: null;
}

/** Carries the files themselves, so the request travels as a multipart form. */
export function addFilesToVaultVariables(
  organisationId: string,
  folderId: string | null,
  files: readonly File[],
): ArchiveVariables<{ organisation: Ref; folder: Ref | null; files: VaultUpload[] }> {
  return archive(organisationId, {
    organisation: ref(organisationId),
    folder: folderId === null ? null : ref(folderId),
    files: files.map((file) => ({ file, name: file.name, description: null })),
  });
}
