// Loading one vault item: the whole item, a folder's place in the tree, or what a download needs.
import { ArtifactDownloadUrlDocument, OrganisationArtifactDocument } from '../../../graphql/documents.js';
import { vaultItemVariables } from '../../../graphql/variables/vault.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { toVaultItem, type VaultItemContent, type VaultItemDetail, type VaultItemNode } from '../items/vault-item.js';
import { vaultQuery } from './vault-error.js';

interface ItemAnswer {
  organisation?: {
    artifact?: (VaultItemNode & { downloadUrl?: string | null; content?: VaultItemContent | null }) | null;
  } | null;
}

/** The item, or null when the service has none; an answer without a type name is a folder. */
export async function loadVaultItem(
  client: GraphqlClient,
  organisationId: string,
  artifactId: string,
): Promise<VaultItemDetail | null> {
  const data = await vaultQuery<ItemAnswer>(
    client,
    OrganisationArtifactDocument,
    vaultItemVariables(organisationId, artifactId),
  );
  const node = data?.organisation?.artifact;
  if (!node) return null;
  const typename = node.__typename ?? 'Folder';
  return {
    item: toVaultItem(node, typename),
    typename,
    mediaType: node.mediaType ?? null,
    downloadUrl: node.downloadUrl ?? null,
    content: node.content ?? null,
  };
}

export interface VaultFolderStep {
  id: string;
  name: string;
  parent: { id: string; name: string } | null;
}

export async function loadVaultFolder(
  client: GraphqlClient,
  organisationId: string,
  id: string,
): Promise<VaultFolderStep | null> {
  const detail = await loadVaultItem(client, organisationId, id);
  if (!detail) return null;
  return { id: detail.item.id, name: detail.item.name, parent: detail.item.parent };
}

interface DownloadAnswer {
  organisation?: {
    artifact?: { name?: string | null; downloadUrl?: string | null; content?: { value?: string | null } | null } | null;
  } | null;
}

export interface ArtifactDownload {
  name: string;
  downloadUrl: string | null;
  content: string | null;
}

/** A binary file's download address or a document's content, asked afresh; null without an item. */
export async function loadArtifactDownload(
  client: GraphqlClient,
  organisationId: string,
  itemId: string,
): Promise<ArtifactDownload | null> {
  const data = await vaultQuery<DownloadAnswer>(
    client,
    ArtifactDownloadUrlDocument,
    vaultItemVariables(organisationId, itemId),
  );
  const artifact = data?.organisation?.artifact;
  if (!artifact) return null;
  return {
    name: artifact.name ?? 'download',
    downloadUrl: artifact.downloadUrl ?? null,
    content: artifact.content?.value ?? null,
  };
}
