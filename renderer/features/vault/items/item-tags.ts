// Copies of a vault list after a tag change.
import type { ArtifactTag, VaultItem } from './vault-item.js';

/** The list with one item's tags replaced. */
export function setItemTags(items: readonly VaultItem[], itemId: string, tags: readonly ArtifactTag[]): VaultItem[] {
  return items.map((item) => (item.id === itemId ? { ...item, tags: [...tags] } : item));
}

/** The list with every copy of one tag in its new colour. */
export function recolorTag(items: readonly VaultItem[], tagId: string, color: string): VaultItem[] {
  return items.map((item) =>
    item.tags.some((tag) => tag.id === tagId)
      ? { ...item, tags: item.tags.map((tag) => (tag.id === tagId ? { ...tag, color } : tag)) }
      : item,
  );
}
