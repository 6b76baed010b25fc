// The context menus of conversation and workspace rows, and what a picked entry asks for.
import type { MenuItemSpec } from '../../foundation/menus/menus.js';
import type { WorkspaceConfigTab } from '../../models/app-context.js';

export type ConversationMenuChoice =
  'open' | 'openWorkspace' | 'rename' | 'addMember' | 'copyLink' | 'share' | 'delete';

/**
 * The ids here must also appear in CONVERSATION_CHOICES, because conversationMenuChoice turns an
 * id it does not know into null and the pick is lost. The share entry is spread in from an empty
 * array when the conversation is not on screen, so it is absent rather than disabled.
 */
export function conversationMenuItems(options: { onScreen: boolean }): MenuItemSpec[] {
  return [
    { id: 'open', label: 'Open' },
    { id: 'openWorkspace', label: 'Open workspace' },
    { type: 'separator' },
    { id: 'rename', label: 'Rename…' },
    { id: 'addMember', label: 'Add member…' },
    { id: 'copyLink', label: 'Copy link' },
    ...(options.onScreen ? [{ id: 'share', label: 'Share…' }] : []),
    { type: 'separator' },
    { id: 'delete', label: 'Delete…', destructive: true },
  ];
}

export type WorkspaceMenuChoice =
  | { kind: 'overview' | 'newConversation' | 'rename' | 'members' | 'delete' }
  | { kind: 'configure'; tab: WorkspaceConfigTab };

/**
 * Read both when the menu is built and when a pick is parsed, so a tab added here gets its entry
 * and its parsing together. Array order is menu order.
 */
const CONFIG_TABS: readonly { tab: WorkspaceConfigTab; label: string }[] = [
  { tab: 'knowledge', label: 'Knowledge…' },
  { tab: 'skills', label: 'Skills…' },
  { tab: 'integrations', label: 'Integrations…' },
  { tab: 'browser', label: 'Browser…' },
];

/** `canDelete` is false while no delete-workspace dialog is mounted: the entry then shows disabled. */
export function workspaceMenuItems(options: { browserConnections: boolean; canDelete: boolean }): MenuItemSpec[] {
  return [
    { id: 'overview', label: 'Open overview' },
    { id: 'newConversation', label: 'New conversation' },
    { type: 'separator' },
    { id: 'rename', label: 'Rename…' },
    { id: 'members', label: 'Members…' },
    ...CONFIG_TABS.filter(({ tab }) => tab !== 'browser' || options.browserConnections).map(({ tab, label }) => ({
      id: `tab:${tab}`,
      label,
    })),
    { type: 'separator' },
    { id: 'delete', label: 'Delete workspace…', destructive: true, enabled: options.canDelete },
  ];
}

/**
 * Typed as a set of plain strings so any id can be looked up. The compiler does not compare it
 * with ConversationMenuChoice, so a new choice has to be added in both places.
 */
const CONVERSATION_CHOICES = new Set<string>([
  'open',
  'openWorkspace',
  'rename',
  'addMember',
  'copyLink',
  'share',
  'delete',
]);

export function conversationMenuChoice(id: string | null): ConversationMenuChoice | null {
  return id !== null && CONVERSATION_CHOICES.has(id) ? (id as ConversationMenuChoice) : null;
}

export function workspaceMenuChoice(id: string | null): WorkspaceMenuChoice | null {
  if (id === null) return null;
  // Undoes the prefix workspaceMenuItems puts on tab ids: "tab:skills" finds the skills entry and
  // gives { kind: 'configure', tab: 'skills' }.
  const tab = CONFIG_TABS.find((entry) => `tab:${entry.tab}` === id)?.tab;
  if (tab) return { kind: 'configure', tab };
  // Spelling out the comparisons narrows id to the literal kinds, so no cast is needed.
  if (id === 'overview' || id === 'newConversation' || id === 'rename' || id === 'members' || id === 'delete')
    return { kind: id };
  return null;
}
