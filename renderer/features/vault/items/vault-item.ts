// One vault entry as the pages hold it, the shapes of listings, loaded items and drive rows, and
// the mapping from the service's answer nodes.
import type { ComplianceDetails } from '../../../graphql/variables/compliance.js';

export type { DriveProvider } from '../../../graphql/variables/drive.js';

export type VaultItemTypename = 'Folder' | 'MarkdownAsset' | 'SheetAsset' | 'BinaryAsset';

export type VaultItemKind = 'folder' | 'pdf' | 'csv' | 'image' | 'spreadsheet' | 'chart' | 'document';

/** A tag colour is a palette name such as "Grey" or a "#" hex colour. */
export interface ArtifactTag {
  id: string;
  label: string;
  color: string;
  order: number;
}

export interface VaultPerson {
  id: string;
  name: string;
  avatarUrl: string | null;
}

/** The compliance record an item carries, kept as the service gives it. */
export interface VaultItemCompliance extends ComplianceDetails {
  source: string | null;
  renewalTaskId: string | null;
}

/** Where an item was saved from: a conversation's artifact. */
export interface VaultItemSource {
  savedAt: string | null;
  savedBy: { id: string; name: string } | null;
  workspaceArtifact: { id: string; thread: { id: string; name: string; workspace: { id: string } } | null } | null;
}

export interface VaultItem {
  id: string;
  name: string;
  description: string;
  typename: VaultItemTypename | (string & {});
  isFolder: boolean;
  mediaType: string | null;
  status: string | null;
  revision: unknown;
  createdAt: string | null;
  createdBy: VaultPerson | null;
  approvedBy: VaultPerson | null;
  approvedAt: string | null;
  tags: ArtifactTag[];
  compliance: VaultItemCompliance | null;
  source: VaultItemSource | null;
  parent: { id: string; name: string } | null;
}

/** One page of a listing. */
export interface VaultListing {
  items: VaultItem[];
  totalCount: number;
  endCursor: string | null;
  hasNextPage: boolean;
}

export interface VaultItemContent {
  schema: unknown;
  value: string;
}

/** One item loaded alone: binary files carry a download address, documents and sheets their content. */
export interface VaultItemDetail {
  item: VaultItem;
  typename: string;
  mediaType: string | null;
  downloadUrl: string | null;
  content: VaultItemContent | null;
}

/** One row of a drive folder listing, as the service gives it. */
export interface DriveEntry {
  id: string;
  name: string;
  webUrl: string;
  size?: number | null;
  lastModifiedDateTime: string;
  folder?: { childCount: number } | null;
  file?: { mimeType: string } | null;
}

export interface DriveFolderImportResult {
  foldersCreated: number;
  filesImported: number;
  filesSkipped: number;
}

/** A tag row of any vault answer. */
export interface TagNode {
  id: string;
  label: string;
  color: string;
  order?: number | null;
}

/** An item node of a vault answer; every field but the id may be absent. */
export interface VaultItemNode {
  __typename?: string;
  id: string;
  name?: string | null;
  description?: string | null;
  mediaType?: string | null;
  status?: string | null;
  revision?: unknown;
  createdAt?: string | null;
  createdBy?: VaultPerson | null;
  approvedBy?: VaultPerson | null;
  approvedAt?: string | null;
  tags?: readonly (TagNode | null)[] | null;
  compliance?: VaultItemCompliance | null;
  source?: VaultItemSource | null;
  parent?: { id: string; name: string } | null;
}

export function toArtifactTag(tag: TagNode): ArtifactTag {
  return { id: tag.id, label: tag.label, color: tag.color, order: tag.order ?? 0 };
}

export function toArtifactTags(tags: readonly (TagNode | null)[] | null | undefined): ArtifactTag[] {
  return (tags ?? []).flatMap((tag) => (tag ? [toArtifactTag(tag)] : []));
}

/** A node without a type name is a markdown document unless the caller knows better. */
export function toVaultItem(node: VaultItemNode, typename: string = node.__typename ?? 'MarkdownAsset'): VaultItem {
  return {
    id: node.id,
    name: node.name ?? '',
    description: node.description ?? '',
    typename,
    isFolder: typename === 'Folder',
    mediaType: node.mediaType ?? null,
    status: node.status ?? null,
    revision: node.revision ?? null,
    createdAt: node.createdAt ?? null,
    createdBy: node.createdBy ?? null,
    approvedBy: node.approvedBy ?? null,
    approvedAt: node.approvedAt ?? null,
    tags: toArtifactTags(node.tags),
    compliance: node.compliance ?? null,
    source: node.source ?? null,
    parent: node.parent ?? null,
  };
}
