// The context menus of the skills page's two lists.
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';
import { parseSkillBundleUri } from '../../../models/skills/skill-sources.js';
import type { InstalledSkill } from './library.js';

/**
 * Items are disabled rather than left out, so the menu keeps its shape: a 'failed' skill can be
 * retried or removed, and one already 'removing' can be neither.
 */
export function activeSkillMenu(skill: InstalledSkill): MenuItemSpec[] {
  return [
    { id: 'open', label: 'Open', enabled: parseSkillBundleUri(skill.sourceUri) !== null },
    { type: 'separator' },
    { id: 'retry', label: 'Retry install', enabled: skill.status === 'failed' },
    { id: 'remove', label: 'Remove from workspace', enabled: skill.status !== 'removing' },
  ];
}

/**
 * A null workspaceName means no workspace is current: the first add item falls back to a general
 * label and is disabled, while choosing a workspace stays possible.
 */
export function catalogueSkillMenu(
  workspaceName: string | null,
  installation: InstalledSkill | undefined,
): MenuItemSpec[] {
  const items: MenuItemSpec[] = [
    { id: 'open', label: 'Open' },
    { type: 'separator' },
    {
      id: 'add-current',
      label: `Add to “${workspaceName ?? 'workspace'}”`,
      raw: true,
      enabled: workspaceName !== null && !installation,
    },
    { id: 'add', label: 'Add to workspace…' },
  ];
  // For a workspace “Audit” that has the skill, the menu shows a disabled add item and this one
  // below it.
  if (workspaceName !== null && installation)
    items.push({
      id: 'remove',
      label: `Remove from “${workspaceName}”`,
      raw: true,
      enabled: installation.status !== 'removing',
    });
  return items;
}
