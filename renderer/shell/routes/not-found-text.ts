// What the not-found page calls the page a link would have opened.
import type { RouteName } from '../../foundation/router/routes.js';

/**
 * Partial, because routes without an entry, such as home or settings, have no wording of their own
 * and take the general title.
 */
const NOT_FOUND_TITLES: Partial<Record<RouteName, string>> = {
  thread: 'Conversation not found',
  'legacy-thread': 'Conversation not found',
  workspace: 'Workspace not found',
  'workspace-new': 'Workspace not found',
  'workspace-tasks': 'Workspace not found',
  'agent-task': 'Agent task not found',
  'agent-task-run': 'Run not found',
  'action-plan': 'Action plan not found',
  handoff: 'Coding agent run not found',
  vault: 'Folder not found',
  'vault-item': 'Document not found',
  skill: 'Skill not found',
  agent: 'Agent not found',
};

export const NOT_FOUND_MESSAGE = "This link doesn't lead to anything in Vendaril. Check the link and try again.";

export function notFoundTitle(of: RouteName | undefined): string {
  // Both an undefined route and a name without an entry end at the last text: 'vault-item' gives
  // "Document not found", 'home' gives "Page not found".
  return (of && NOT_FOUND_TITLES[of]) || 'Page not found';
}
