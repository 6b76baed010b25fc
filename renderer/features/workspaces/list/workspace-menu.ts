// The context menu of a row of the workspaces page.
import type { MenuItemSpec } from '../../../foundation/menus/menus.js';

export type WorkspaceMenuChoice =
  'open' | 'new-conversation' | 'rename' | 'members' | 'knowledge' | 'skills' | 'integrations' | 'delete';

/**
 * The integrations flag only enables or disables its item, so the item keeps its place in the menu
 * either way.
 */
export function workspaceMenuItems(integrations: boolean): MenuItemSpec[] {
  return [
    { id: 'open', label: 'Open overview' },
    { id: 'new-conversation', label: 'New conversation' },
    { id: 'sep-1', type: 'separator' },
    { id: 'rename', label: 'Rename…' },
    { id: 'members', label: 'Members…' },
    { id: 'knowledge', label: 'Knowledge…' },
    { id: 'skills', label: 'Skills…' },
    { id: 'integrations', label: 'Integrations…', enabled: integrations },
    { id: 'sep-2', type: 'separator' },
    { id: 'delete', label: 'Delete workspace…', destructive: true },
  ];
}

/**
 * Must list the same ids as WorkspaceMenuChoice. The string[] type lets any string be looked up,
 * but the compiler won't report an id that is absent here.
 */
const CHOICES: readonly string[] = [
  'open',
  'new-conversation',
  'rename',
  'members',
  'knowledge',
  'skills',
  'integrations',
  'delete',
];

/**
 * Narrows a menu result to a choice: null and separator ids such as “sep-1” give false.
 */
export function isWorkspaceMenuChoice(id: string | null): id is WorkspaceMenuChoice {
  return id !== null && CHOICES.includes(id);
}
