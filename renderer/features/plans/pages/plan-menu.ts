// The plan menu of the action plans page: the toolbar's "Plan actions" and the table's context menu.
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';

export type PlanMenuChoice = 'open' | 'edit' | 'archive' | 'restore' | 'migrate' | 'delete';

export function planMenuItems(plan: { status: string }, canMigrate: boolean): MenuItemSpec[] {
  return [
    { id: 'open', label: 'Open' },
    { type: 'separator' },
    { id: 'edit', label: 'Edit name and goal…' },
    plan.status === 'Archived' ? { id: 'restore', label: 'Restore' } : { id: 'archive', label: 'Archive' },
    ...(canMigrate ? [{ id: 'migrate', label: 'Migrate initiatives…' }] : []),
    { type: 'separator' },
    { id: 'delete', label: 'Delete…', destructive: true },
  ];
}

/** The tag filter menu: one checkbox per label, the archived switch and the clear item. */
export function planFilterItems(labels: readonly string[], selected: readonly string[], includeArchived: boolean) {
  const items: MenuItemSpec[] = labels.map((label) => ({
    id: `tag:${label}`,
    label,
    raw: true,
    type: 'checkbox',
    checked: selected.includes(label),
  }));
  if (items.length > 0) items.push({ type: 'separator' });
  items.push({ id: 'archived', label: 'Show archived plans', type: 'checkbox', checked: includeArchived });
  if (selected.length > 0) items.push({ id: 'clear', label: 'Clear tag filter' });
  return items;
}

export function toggledLabel(list: readonly string[], label: string): string[] {
  return list.includes(label) ? list.filter((item) => item !== label) : [...list, label];
}
