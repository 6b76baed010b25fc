// What is chosen of one entity type for a knowledge source: the whole type, or some of its tags.

export interface EntitySelection {
  included: boolean;
  tagIds: readonly string[];
}

export type EntityCheckState = 'checked' | 'unchecked' | 'mixed';

export const EMPTY_SELECTION: EntitySelection = Object.freeze({ included: false, tagIds: Object.freeze([]) });

export const isChosen = (selection: EntitySelection | undefined): boolean =>
  selection !== undefined && (selection.included || selection.tagIds.length > 0);

/** Ticking a type's box takes the whole type; unticking chooses nothing of it. */
export const toggleType = (checked: boolean): EntitySelection =>
  checked ? { included: true, tagIds: [] } : EMPTY_SELECTION;

/** Ticking a tag narrows the choice to tags: the tag is removed when chosen, else appended. */
export function toggleTag(selection: EntitySelection | undefined, tagId: string): EntitySelection {
  const tagIds = selection?.tagIds ?? [];
  return {
    included: false,
    tagIds: tagIds.includes(tagId) ? tagIds.filter((id) => id !== tagId) : [...tagIds, tagId],
  };
}

export function entityCheckState(selection: EntitySelection | undefined, tagCount: number): EntityCheckState {
  if (!selection) return 'unchecked';
  if (selection.included) return 'checked';
  if (selection.tagIds.length === 0) return 'unchecked';
  return tagCount > 0 && selection.tagIds.length >= tagCount ? 'checked' : 'mixed';
}

const tagCountText = (count: number) => `${count} ${count === 1 ? 'tag' : 'tags'}`;

/** The text beside a type: its chosen tags, "All", or how many tags it has. */
export function entitySummary(selection: EntitySelection | undefined, tagCount: number): string {
  if (selection && selection.tagIds.length > 0) return tagCountText(selection.tagIds.length);
  if (selection?.included) return 'All';
  return tagCount > 0 ? tagCountText(tagCount) : '';
}

/** The name of a new entity source: the plural name, with its one tag's label or the number of tags. */
export function entitySourceName(
  type: { pluralName: string; tags: readonly { id: string; label: string }[] },
  tagIds: readonly string[],
): string {
  if (tagIds.length === 0) return type.pluralName;
  if (tagIds.length === 1) {
    const label = type.tags.find((tag) => tag.id === tagIds[0])?.label ?? '';
    return `${type.pluralName} · ${label}`;
  }
  return `${type.pluralName} · ${tagIds.length} tags`;
}
