// The context menus of a conversation row and a workspace row, and what each choice does.
import type { MenuItemSpec } from '../../../src/shared/bridge/index.js';
import type { Route } from '../../foundation/router/index.js';
import type { ConversationTarget, ItemActions } from './item-actions.js';

/**
 * One shared object stands in several places of both menus, so it must not be changed in place.
 */
const SEPARATOR: MenuItemSpec = { type: 'separator' };

/**
 * The ids are matched by the cases of runConversationChoice and have to change together with them.
 * Share depends on onScreen because its command is run by id alone, without saying which
 * conversation is meant.
 */
export function conversationMenuItems(onScreen: boolean): MenuItemSpec[] {
  return [
    { id: 'open', label: 'Open' },
    { id: 'open-workspace', label: 'Open workspace' },
    SEPARATOR,
    { id: 'rename', label: 'Rename…' },
    { id: 'add-member', label: 'Add member…' },
    { id: 'copy-link', label: 'Copy link' },
    ...(onScreen ? [{ id: 'share', label: 'Share…' }] : []),
    SEPARATOR,
    { id: 'delete', label: 'Delete…', destructive: true },
  ];
}

/** The configuration pane and the delete dialog belong to the workspaces feature; until it mounts them their entries stay off. */
export function workspaceMenuItems(browserConnections: boolean): MenuItemSpec[] {
  // The entries with enabled: false have no case in runWorkspaceChoice, so turning one on here
  // also needs a case there.
  return [
    { id: 'overview', label: 'Open overview' },
    { id: 'new-conversation', label: 'New conversation' },
    SEPARATOR,
    { id: 'rename', label: 'Rename…' },
    { id: 'members', label: 'Members…' },
    { id: 'knowledge', label: 'Knowledge…', enabled: false },
    { id: 'skills', label: 'Skills…', enabled: false },
    { id: 'integrations', label: 'Integrations…', enabled: false },
    ...(browserConnections ? [{ id: 'browser', label: 'Browser…', enabled: false }] : []),
    SEPARATOR,
    { id: 'delete', label: 'Delete workspace…', destructive: true, enabled: false },
  ];
}

export interface ItemMenuPorts {
  actions: ItemActions;
  navigate: (route: Route) => void;
  newConversation: (workspaceId: string) => void;
  runCommand: (id: string) => void;
}

/**
 * A null choice, or an id without a case, matches nothing and leaves everything as it is.
 */
export function runConversationChoice(ports: ItemMenuPorts, choice: string | null, target: ConversationTarget): void {
  const { actions } = ports;
  switch (choice) {
    case 'open':
      ports.navigate({ name: 'thread', workspaceId: target.workspaceId, threadId: target.threadId });
      return;
    case 'open-workspace':
      ports.navigate({ name: 'workspace', workspaceId: target.workspaceId });
      return;
    case 'rename':
      // The promise is dropped on purpose: a refused rename is rolled back and reported inside the
      // action.
      void actions.renameConversation(target);
      return;
    case 'add-member':
      actions.addMember(target);
      return;
    case 'copy-link':
      void actions.copyConversationLink(target);
      return;
    case 'share':
      // Only the command id is passed on; target plays no part in this choice.
      ports.runCommand('conversation.share');
      return;
    case 'delete':
      void actions.deleteConversation(target);
  }
}

/**
 * Takes the name along with the id because the rename prompt quotes it and starts from it.
 */
export function runWorkspaceChoice(
  ports: ItemMenuPorts,
  choice: string | null,
  workspace: { id: string; name: string },
): void {
  switch (choice) {
    case 'overview':
      ports.navigate({ name: 'workspace', workspaceId: workspace.id });
      return;
    case 'new-conversation':
      ports.newConversation(workspace.id);
      return;
    case 'rename':
      void ports.actions.renameWorkspace(workspace);
      return;
    case 'members':
      // The action itself decides between running the page's members command and opening the page
      // first.
      ports.actions.openWorkspaceMembers(workspace.id);
  }
}
