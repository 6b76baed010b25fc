// The organisation's vault tags and the tags of one item.
import {
  AssignArtifactTagDocument,
  CreateArtifactTagDocument,
  DeleteArtifactTagDocument,
  OrganisationArtifactTagsDocument,
  UnassignArtifactTagDocument,
  UpdateArtifactTagDocument,
} from '../../../graphql/documents.js';
import {
  artifactTagAssignmentVariables,
  createArtifactTagVariables,
  deleteArtifactTagVariables,
  updateArtifactTagVariables,
} from '../../../graphql/variables/vault.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { toArtifactTag, toArtifactTags, type ArtifactTag, type TagNode } from '../items/vault-item.js';
import { vaultMutation, vaultQuery } from './vault-error.js';

/**
 * Thrown by createArtifactTag when the request brought no error but the answer has no tag to
 * return.
 */
export const NO_TAG_TEXT = "Couldn't create the tag.";

/**
 * The list and its entries may both be null; the checks for that are left to toArtifactTags where
 * the list is passed on unchecked.
 */
type TagList = readonly (TagNode | null)[] | null;

/**
 * A missing organisation or list goes to toArtifactTags as undefined, while a failed request
 * rejects before that.
 */
export async function loadArtifactTags(client: GraphqlClient, organisationId: string): Promise<ArtifactTag[]> {
  const data = await vaultQuery<{ organisation?: { artifactTags?: TagList } | null }>(
    client,
    OrganisationArtifactTagsDocument,
    { organisationId },
  );
  return toArtifactTags(data?.organisation?.artifactTags);
}

/**
 * One type serves both mutations; setVaultItemTag reads the field that matches the mutation it
 * sent.
 */
interface TagAssignmentAnswer {
  organisation?: {
    archive?: {
      assignArtifactTag?: { tags?: TagList } | null;
      unassignArtifactTag?: { tags?: TagList } | null;
    } | null;
  } | null;
}

/** Puts the tag on the item or takes it off; the item's tags afterwards, or null when the answer has none. */
export async function setVaultItemTag(
  client: GraphqlClient,
  change: { organisationId: string; artifactId: string; tagId: string; assigned: boolean },
): Promise<ArtifactTag[] | null> {
  // `assigned` is the wanted state, not the present one: true sends the assign mutation, false the
  // unassign one, with the same variables.
  const data = await vaultMutation<TagAssignmentAnswer>(
    client,
    change.assigned ? AssignArtifactTagDocument : UnassignArtifactTagDocument,
    artifactTagAssignmentVariables(change.organisationId, change.artifactId, change.tagId),
  );
  const archive = data?.organisation?.archive;
  // This choice must follow the same flag as the document above, or the tags would be looked for
  // under the other mutation's field.
  const tags = (change.assigned ? archive?.assignArtifactTag : archive?.unassignArtifactTag)?.tags;
  // An empty list is truthy: taking off an item's last tag gives [], meaning no tags left, while
  // null means the answer did not say.
  return tags ? toArtifactTags(tags) : null;
}

/**
 * Unlike updating and deleting, creating gives back the tag as the service answered it, with the
 * id later calls need. The caller chooses the order.
 */
export async function createArtifactTag(
  client: GraphqlClient,
  tag: { organisationId: string; label: string; color: string; order: number },
): Promise<ArtifactTag> {
  const data = await vaultMutation<{
    organisation?: { archive?: { createArtifactTag?: TagNode | null } | null } | null;
  }>(client, CreateArtifactTagDocument, createArtifactTagVariables(tag.organisationId, tag));
  const created = data?.organisation?.archive?.createArtifactTag;
  // An answer without the tag has to reject, since the return type promises one.
  if (!created) throw new Error(NO_TAG_TEXT);
  return toArtifactTag(created);
}

/** Sends the label and colour given, else the tag's own, and the tag's order. */
export async function updateArtifactTag(
  client: GraphqlClient,
  change: { organisationId: string; tag: ArtifactTag; label?: string; color?: string },
): Promise<void> {
  // A label or colour is added to the change only when it is not undefined, so an empty string
  // still counts as given. The answer's data is dropped; a caller keeps its own copy up to date.
  await vaultMutation(
    client,
    UpdateArtifactTagDocument,
    updateArtifactTagVariables(change.organisationId, change.tag, {
      ...(change.label !== undefined ? { label: change.label } : {}),
      ...(change.color !== undefined ? { color: change.color } : {}),
    }),
  );
}

/**
 * Resolves with nothing once the service reports no error; tags the caller already holds on items
 * stay as they are.
 */
export async function deleteArtifactTag(client: GraphqlClient, organisationId: string, tagId: string): Promise<void> {
  await vaultMutation(client, DeleteArtifactTagDocument, deleteArtifactTagVariables(organisationId, tagId));
}
