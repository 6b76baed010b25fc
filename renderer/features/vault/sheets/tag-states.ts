// The tags popover's rows: which of the organisation's tags show for a search, how each stands
// over the chosen items, when a typed label may become a new tag, and the tag menu.
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';
import type { ArtifactTag, VaultItem } from '../items/vault-item.js';
import { tagPalette } from '../upload/tag-palette.js';

export type TagState = 'on' | 'off' | 'mixed';

export const COLOUR_ID_PREFIX = 'colour:';
export const DELETE_TAG_ID = 'delete';

/** By order, then label; with a search, only labels that hold the trimmed text in any case. */
export function shownTags(tags: readonly ArtifactTag[], search: string): ArtifactTag[] {
  const needle = search.trim().toLowerCase();
  return tags
    .filter((tag) => needle === '' || tag.label.toLowerCase().includes(needle))
    .sort((a, b) => a.order - b.order || a.label.localeCompare(b.label));
}

export function tagState(tagId: string, items: readonly Pick<VaultItem, 'tags'>[]): TagState {
  const carrying = items.filter((item) => item.tags.some((tag) => tag.id === tagId)).length;
  if (carrying === 0) return 'off';
  return carrying === items.length ? 'on' : 'mixed';
}

/** The trimmed search, when no tag has that label in any case; else null. */
export function creatableLabel(tags: readonly ArtifactTag[], search: string): string | null {
  const label = search.trim();
  if (label === '') return null;
  const lower = label.toLowerCase();
  return tags.some((tag) => tag.label.toLowerCase() === lower) ? null : label;
}

export function popoverTitle(items: readonly Pick<VaultItem, 'name'>[]): string {
  return items.length === 1 ? `Tags for “${items[0]!.name}”` : `Tags for ${items.length} items`;
}

export function tagMenu(tag: ArtifactTag): MenuItemSpec[] {
  const present = tag.color.trim().toLowerCase();
  return [
    {
      label: 'Colour',
      submenu: tagPalette.map(({ value }) => ({
        id: `${COLOUR_ID_PREFIX}${value}`,
        label: value,
        type: 'radio' as const,
        checked: value.toLowerCase() === present,
      })),
    },
    { type: 'separator' },
    { id: DELETE_TAG_ID, label: 'Delete tag…', destructive: true },
  ];
}

/** The colour a menu answer picks, or null when it picks none or the tag's present one. */
export function pickedColour(tag: ArtifactTag, answer: string | null): string | null {
  if (!answer?.startsWith(COLOUR_ID_PREFIX)) return null;
  const colour = answer.slice(COLOUR_ID_PREFIX.length);
  return colour.toLowerCase() === tag.color.trim().toLowerCase() ? null : colour;
}
