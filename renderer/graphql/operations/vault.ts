// The vault's operations: documents and folders listed, read, changed, moved and deleted, their tags, download
// addresses, indexes and uploads.
import { operation } from '../document.js';

/**
 * The nullable variables may each be left out. GraphQL then omits the matching filter field
 * altogether, which is not the same as sending an explicit null, so callers should choose
 * deliberately, parentId above all. To read on, pass pageInfo.endCursor as $after while
 * hasNextPage is true, keeping filter and order unchanged, since a cursor belongs to the listing
 * that issued it.
 */
export const VaultOrganisationArtifactsDocument = operation(`
  query VaultOrganisationArtifacts(
    $organisationId: ID!
    $parentId: ArtifactId
    $tags: [ArtifactTagId!]
    $search: String
    $orderBy: ArtifactsOrderBy
    $first: Int
    $after: String
  ) {
    organisation(id: $organisationId) {
      id
      artifacts(
        filter: { parentId: $parentId, tags: $tags, search: $search }
        orderBy: $orderBy
        first: $first
        after: $after
      ) {
        pageInfo { endCursor hasNextPage }
        edges {
          node {
            __typename id name description slug status mediaType revision createdAt
            tags { id label color order }
            createdBy { id name avatarUrl }
            approvedBy { id name avatarUrl }
            approvedAt
            compliance { documentType issuer issuedAt expiresAt notes source renewalTaskId }
            source {
              savedAt
              savedBy { id name }
              workspaceArtifact { id thread { id name workspace { id } } }
            }
            parent { id name }
          }
        }
        totalCount
      }
    }
  }
`);

/**
 * The organisation is named twice because GraphQL accepts a variable only where its declared type
 * fits: one place takes ID, the other OrganisationId. Both variables should name the same
 * organisation. This text asks for __typename only inside the inline fragments, so an artifact
 * that is neither markdown, sheet nor binary yields just the shared fields. The two content
 * selections must stay compatible, as they answer under the same key.
 */
export const OrganisationArtifactDocument = operation(`
  query OrganisationArtifact($organisationId: ID!, $organisationIdForArtifact: OrganisationId!, $artifactId: ArtifactId!) {
    organisation(id: $organisationId) {
      id
      artifact(input: { organisation: { id: $organisationIdForArtifact }, artifact: { id: $artifactId } }) {
        id name description slug status mediaType
        tags { id label color order }
        createdAt
        createdBy { id name avatarUrl }
        approvedBy { id name avatarUrl }
        approvedAt
        compliance { documentType issuer issuedAt expiresAt notes source renewalTaskId }
        parent { id name }
        ... on MarkdownAsset { __typename content { schema value } }
        ... on SheetAsset { __typename content { schema value } }
        ... on BinaryAsset { __typename url downloadUrl }
      }
    }
  }
`);

/**
 * Selects the same four tag fields as the artifact reads and the tag mutations, so a tag looks
 * alike wherever it came from.
 */
export const OrganisationArtifactTagsDocument = operation(`
  query OrganisationArtifactTags($organisationId: ID!) {
    organisation(id: $organisationId) { id artifactTags { id label color order } }
  }
`);

/**
 * All fields sit inside the Folder fragment, so an id that names another kind of artifact gives an
 * object without id, name or vaultIndex rather than a GraphQL error. Check for the key before
 * reading it.
 */
export const FolderVaultIndexDocument = operation(`
  query FolderVaultIndex($organisationId: ID!, $organisationIdForArtifact: OrganisationId!, $folderId: ArtifactId!) {
    organisation(id: $organisationId) {
      id
      artifact(input: { organisation: { id: $organisationIdForArtifact }, artifact: { id: $folderId } }) {
        ... on Folder {
          id
          name
          vaultIndex {
            id name description indexStatus fileCount lastIndexedAt errorMessage
            createdBy { id name avatarUrl }
            createdAt updatedAt
          }
        }
      }
    }
  }
`);

/**
 * Only a binary asset answers with downloadUrl. Markdown and sheet assets return their content
 * instead, and the caller has to build the file from it. No __typename is selected, so the cases
 * are told apart by which key is present; with neither, there is nothing to download.
 */
export const ArtifactDownloadUrlDocument = operation(`
  query ArtifactDownloadUrl($organisationId: ID!, $organisationIdForArtifact: OrganisationId!, $artifactId: ArtifactId!) {
    organisation(id: $organisationId) {
      id
      artifact(input: { organisation: { id: $organisationIdForArtifact }, artifact: { id: $artifactId } }) {
        id
        name
        ... on BinaryAsset { downloadUrl }
        ... on MarkdownAsset { content { schema value } }
        ... on SheetAsset { content { schema value } }
      }
    }
  }
`);

// Vault mutations reach their field through the organisation's archive.

export const CreateArtifactTagDocument = operation(`
  mutation CreateArtifactTag($organisationId: ID!, $input: CreateArtifactTagInput!) {
    organisation(id: $organisationId) { archive { createArtifactTag(input: $input) { id label color order } } }
  }
`);

/**
 * The result lies under organisation, then archive, then the field. GraphQL runs only top-level
 * mutation fields strictly in order, so several changes put side by side under one archive would
 * have no guaranteed order.
 */
export const UpdateArtifactTagDocument = operation(`
  mutation UpdateArtifactTag($organisationId: ID!, $input: UpdateArtifactTagInput!) {
    organisation(id: $organisationId) { archive { updateArtifactTag(input: $input) { id label color order } } }
  }
`);

/**
 * Replies with an id and no success flag, unlike DeleteArtifact.
 */
export const DeleteArtifactTagDocument = operation(`
  mutation DeleteArtifactTag($organisationId: ID!, $input: DeleteArtifactTagInput!) {
    organisation(id: $organisationId) { archive { deleteArtifactTag(input: $input) { id } } }
  }
`);

/**
 * Returns the artifact's id with its tags after the change, so the caller can replace the whole
 * tag list. UnassignArtifactTag answers in the same shape.
 */
export const AssignArtifactTagDocument = operation(`
  mutation AssignArtifactTag($organisationId: ID!, $input: AssignArtifactTagInput!) {
    organisation(id: $organisationId) { archive { assignArtifactTag(input: $input) { id tags { id label color order } } } }
  }
`);

export const UnassignArtifactTagDocument = operation(`
  mutation UnassignArtifactTag($organisationId: ID!, $input: UnassignArtifactTagInput!) {
    organisation(id: $organisationId) { archive { unassignArtifactTag(input: $input) { id tags { id label color order } } } }
  }
`);

/**
 * Parent and createdBy come back as bare ids, so a row needing their names has to look them up or
 * read the listing again. UpdateArtifact makes the same selection.
 */
export const AddFolderDocument = operation(`
  mutation AddFolder($organisationId: ID!, $input: AddFolderInput!) {
    organisation(id: $organisationId) { archive { addFolder(input: $input) { id name slug description status mediaType parent { id } createdBy { id } createdAt } } }
  }
`);

export const UpdateArtifactDocument = operation(`
  mutation UpdateArtifact($organisationId: ID!, $input: UpdateArtifactInput!) {
    organisation(id: $organisationId) { archive { updateArtifact(input: $input) { id name slug description status mediaType parent { id } createdBy { id } createdAt } } }
  }
`);

/**
 * Gives the new parent with its name, enough to update the row's location without another read.
 */
export const MoveArtifactDocument = operation(`
  mutation MoveArtifact($organisationId: ID!, $input: MoveArtifactInput!) {
    organisation(id: $organisationId) { archive { moveArtifact(input: $input) { id name parent { id name } } } }
  }
`);

export const DeleteFolderDocument = operation(`
  mutation DeleteFolder($organisationId: ID!, $input: DeleteFolderInput!) {
    organisation(id: $organisationId) { archive { deleteFolder(input: $input) { id name } } }
  }
`);

/**
 * Only success returns, without an id, so the caller must remember which artifact it asked to
 * delete.
 */
export const DeleteArtifactDocument = operation(`
  mutation DeleteArtifact($organisationId: ID!, $input: DeleteArtifactInput!) {
    organisation(id: $organisationId) { archive { deleteArtifact(input: $input) { success } } }
  }
`);

/**
 * Leaves out errorMessage, which FolderVaultIndex does select; the reason for a failed index has
 * to be read there.
 */
export const ReindexVaultIndexDocument = operation(`
  mutation ReindexVaultIndex($organisationId: ID!, $input: ReindexVaultIndexInput!) {
    organisation(id: $organisationId) { archive { reindexVaultIndex(input: $input) { id name indexStatus fileCount lastIndexedAt } } }
  }
`);

export const DeleteVaultIndexDocument = operation(`
  mutation DeleteVaultIndex($organisationId: ID!, $input: DeleteVaultIndexInput!) {
    organisation(id: $organisationId) { archive { deleteVaultIndex(input: $input) { id } } }
  }
`);

/**
 * Selects the creator's name and avatar, which AddFolder does not, so the added files can be
 * listed with their creator straight away.
 */
export const AddFilesToVaultDocument = operation(`
  mutation AddFilesToVault($organisationId: ID!, $input: AddFilesToVaultInput!) {
    organisation(id: $organisationId) { archive { addFilesToVault(input: $input) { id name slug description status mediaType parent { id } createdBy { id name avatarUrl } createdAt } } }
  }
`);
