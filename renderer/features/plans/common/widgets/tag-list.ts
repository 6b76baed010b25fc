// The tag picker's list: tags in board order, narrowed by the search text, and whether the
// text names a tag that does not exist yet.
import type { MenuItemSpec } from '../../../../foundation/menus/menus.js';
import { TAG_COLORS } from '../helpers/tag-colors.js';
import type { TaskTag } from '../../service/planning/types.js';

const collator = new Intl.Collator();

/** Tags by `order` (absent as 0), then by label; only those whose label holds the search text. */
export function visibleTags(available: readonly TaskTag[], search: string): TaskTag[] {
  const wanted = search.trim().toLowerCase();
  return available
    .filter((tag) => tag.label.toLowerCase().includes(wanted))
    .sort((a, b) => (a.order ?? 0) - (b.order ?? 0) || collator.compare(a.label, b.label));
}

/** The label a create button offers: the trimmed text, unless a tag already has it in any case. */
export function creatableLabel(available: readonly TaskTag[], search: string): string | null {
  const label = search.trim();
  if (label === '') return null;
  const lower = label.toLowerCase();
  return available.some((tag) => tag.label.toLowerCase() === lower) ? null : label;
}

/** The context menu of a tag row: add or remove it, and its colour. */
export function tagMenuItems(tag: TaskTag, applied: boolean): MenuItemSpec[] {
  return [
    { id: 'toggle', label: applied ? 'Remove tag' : 'Add tag' },
    { type: 'separator' },
    {
      label: 'Colour',
      submenu: TAG_COLORS.map((color) => ({
        id: `colour:${color}`,
        label: color,
        type: 'radio' as const,
        checked: tag.color === color,
      })),
    },
  ];
}
