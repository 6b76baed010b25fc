// Filtering a vault list in the page, and turning the page's query into what the service is asked.
import { vaultItemKind } from './item-kind.js';
import { compareNames } from './names.js';
import type { ArtifactTag, VaultItem, VaultItemKind } from './vault-item.js';

export interface VaultFilters {
  query: string;
  kinds: readonly VaultItemKind[];
  /** Tag labels. */
  tags: readonly string[];
}

export function hasVaultFilters({ query, kinds, tags }: VaultFilters): boolean {
  return query.trim() !== '' || kinds.length > 0 || tags.length > 0;
}

/** Items of one of the kinds, carrying one of the tags, whose name, description or a tag label holds the query. */
export function filterVaultItems(items: readonly VaultItem[], { query, kinds, tags }: VaultFilters): VaultItem[] {
  const needle = query.trim().toLowerCase();
  return items.filter((item) => {
    if (kinds.length > 0 && !kinds.includes(vaultItemKind(item))) return false;
    const labels = item.tags.map((tag) => tag.label);
    if (tags.length > 0 && !labels.some((label) => tags.includes(label))) return false;
    if (needle === '') return true;
    return [item.name, item.description, ...labels].some((text) => text.toLowerCase().includes(needle));
  });
}

/** The distinct tag labels of the items, in name order. */
export function tagLabelsOf(items: readonly VaultItem[]): string[] {
  return [...new Set(items.flatMap((item) => item.tags.map((tag) => tag.label)))].sort(compareNames);
}

export type VaultQuery =
  { kind: 'folder'; parentId: string | null } | { kind: 'none' } | { kind: 'vault'; search: string; tagIds: string[] };

/**
 * A folder listing without query or tags; nothing at all when every tag asked for is unknown;
 * else a search of the whole vault by the trimmed text and the known tags.
 */
export function vaultQueryOf({
  folderId,
  query,
  tagLabels,
  orgTags,
}: {
  folderId: string | null;
  query: string;
  tagLabels: readonly string[];
  orgTags: readonly ArtifactTag[];
}): VaultQuery {
  const search = query.trim();
  if (search === '' && tagLabels.length === 0) return { kind: 'folder', parentId: folderId };
  const tagIds = orgTags.filter((tag) => tagLabels.includes(tag.label)).map((tag) => tag.id);
  if (tagLabels.length > 0 && tagIds.length === 0) return { kind: 'none' };
  return { kind: 'vault', search, tagIds };
}
